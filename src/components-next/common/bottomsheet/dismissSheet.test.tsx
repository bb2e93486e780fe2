/*
 * Tests `dismissSheet` at two levels. Plain objects first pin down which statuses let the dismiss
 * through; then the real modal shows that a closed sheet can still be opened after a guarded
 * dismiss or a backdrop tap. The last test calls the modal's own `dismiss` without the guard and
 * expects the sheet to stay shut, so the library behaviour the guard exists for is itself checked.
 */
import { BottomSheetModal, BottomSheetModalProvider, BottomSheetView } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { makeMutable } from 'react-native-reanimated';

import { BottomSheetBackdrop } from './BottomSheetBackdrop';
import { dismissSheet } from './dismissSheet';
import { RefsProvider, useRefsContext, type RefsContextValue } from './RefsContext';

describe('dismissSheet on a handle', () => {
  // Only a status of exactly 0 stops the dismiss. With no `status` the comparison is `undefined
  // === 0`, which is false, so a sheet that does not expose one is still dismissed.
  it.each([
    { label: 'never presented / fully closed', status: { current: 0 }, expected: false },
    { label: 'presented', status: { current: 1 }, expected: true },
    { label: 'animating', status: { current: 5 }, expected: true },
    { label: 'minimized', status: { current: 3 }, expected: true },
    { label: 'without a status (another implementation)', status: undefined, expected: true },
  ])('$label: dismissed = $expected', ({ status, expected }) => {
    const dismiss = jest.fn();
    dismissSheet({ dismiss, status }, { overshootClamping: true });
    expect(dismiss).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(dismiss).toHaveBeenCalledWith({ overshootClamping: true });
  });

  // `{}` is an object without a `dismiss`, so it leaves by the same early return as null and
  // undefined.
  it.each([null, undefined, {}])('skips an empty handle (%p)', (sheet) => {
    expect(() => dismissSheet(sheet, { overshootClamping: true })).not.toThrow();
  });
});

// The real modal: a dismiss before the first present must not keep it from ever opening.
describe('dismissSheet on the bottom-sheet modal', () => {
  // The fake clock must be in place before the sheet is drawn, so that `settle` can move the
  // timers set from then on.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function renderSheet() {
    const ref = createRef<BottomSheetModal>();
    await render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <BottomSheetModalProvider>
          <BottomSheetModal ref={ref} snapPoints={['70%']} enableDynamicSizing={false}>
            <BottomSheetView>
              <Text>sheet content</Text>
            </BottomSheetView>
          </BottomSheetModal>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>,
    );
    return ref;
  }

  // Moves the clock on by a second inside `act`, so the state updates caused by those timers are
  // applied before the test looks at the tree.
  async function settle() {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }

  it('opens on present() after a dismiss at mount', async () => {
    const ref = await renderSheet();
    // The modal has never been presented, so its status is 0 and the guard returns without
    // reaching the library. The `present()` that follows therefore meets an untouched modal.
    await act(async () => dismissSheet(ref.current, { overshootClamping: true }));
    await act(async () => ref.current?.present());
    await settle();
    expect(screen.queryByText('sheet content')).not.toBeNull();
  });

  // Closing animations can't run under the mocked animation loop; the sweep is tried on closed
  // sheets, the case that used to break them.
  it('a backdrop tap leaves the closed shared sheets openable', async () => {
    // Two sheets, so the test shows that the sweep spares each closed one and not just the first.
    // `as const` keeps the names literal, so they can index the context value.
    const names = ['languagesModalSheetRef', 'switchAccountSheetRef'] as const;
    // Filled while `SharedSheets` renders, hence the `!` wherever it is read later.
    let refs: RefsContextValue | undefined;
    function SharedSheets() {
      refs = useRefsContext();
      return (
        <>
          {names.map((name) => (
            <BottomSheetModal
              key={name}
              ref={refs![name]}
              snapPoints={['70%']}
              enableDynamicSizing={false}
            >
              <BottomSheetView>
                <Text>{name}</Text>
              </BottomSheetView>
            </BottomSheetModal>
          ))}
          <BottomSheetBackdrop animatedIndex={makeMutable(0)} />
        </>
      );
    }
    await render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <RefsProvider>
          <BottomSheetModalProvider>
            <SharedSheets />
          </BottomSheetModalProvider>
        </RefsProvider>
      </GestureHandlerRootView>,
    );
    // Both modals must be behind their handles before the tap: `dismissSheet` skips an empty
    // handle, so the tap would otherwise prove nothing about closed sheets.
    expect(names.every((name) => refs![name].current)).toBe(true);
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await act(async () => {
      for (const name of names) refs![name].current?.present();
    });
    await settle();
    for (const name of names) expect(screen.queryByText(name)).not.toBeNull();
  });

  // The same steps as the mount test above, minus the guard. If a library update makes this fail,
  // the modal has begun to accept a dismiss while closed, and the reason for the status check in
  // `dismissSheet` should be looked at again.
  it('the unguarded dismiss at mount is what blocks the sheet', async () => {
    const ref = await renderSheet();
    await act(async () => ref.current?.dismiss({ overshootClamping: true }));
    await act(async () => ref.current?.present());
    await settle();
    expect(screen.queryByText('sheet content')).toBeNull();
  });
});
