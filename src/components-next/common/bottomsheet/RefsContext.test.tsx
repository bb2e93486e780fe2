// Checks the shared handles: their names and empty start, their identity across renders, the error
// outside the provider, and the way one component drives a sheet mounted by another. The last test
// mounts and removes the holder while a reader keeps the context value.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  RefsProvider,
  SHEET_HANDLE_NAMES,
  useRefsContext,
  type RefsContextValue,
} from './RefsContext';

const wrapper = ({ children }: { children: ReactNode }) => <RefsProvider>{children}</RefsProvider>;

describe('RefsProvider and useRefsContext', () => {
  it('offers the seventeen handles, in order, all empty', async () => {
    const { result } = await renderHook(() => useRefsContext(), { wrapper });
    // The names are the provider's own list; seventeen of them, none twice.
    expect(Object.keys(result.current)).toEqual([...SHEET_HANDLE_NAMES]);
    // A set counts distinct names, so replacing one of the seventeen by a copy of another gives
    // 16.
    expect(new Set(SHEET_HANDLE_NAMES).size).toBe(17);
    for (const name of SHEET_HANDLE_NAMES) expect(result.current[name].current).toBeNull();
  });

  it('keeps the same handles across renders', async () => {
    const { result, rerender } = await renderHook(() => useRefsContext(), { wrapper });
    const first = result.current;
    await rerender({});
    // This compares identity: a fresh but equal object would fail, as it would make context
    // consumers render again.
    expect(result.current).toBe(first);
    expect(result.current.filtersModalSheetRef).toBe(first.filtersModalSheetRef);
  });

  it('throws the exact message outside the provider', async () => {
    // React logs an error thrown while rendering, so the console is silenced for this one test.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useRefsContext();
      return null;
    }
    await expect(render(<Outside />)).rejects.toThrow(
      'useRefsContext: `RefsContext` is undefined. Seems you forgot to wrap component within the RefsProvider',
    );
    spy.mockRestore();
  });

  it('lets one component reach a sheet that another holds, and empties the handle when it goes', async () => {
    let refs: RefsContextValue | undefined;
    function Holder() {
      const { languagesModalSheetRef } = useRefsContext();
      return (
        <BottomSheetModal ref={languagesModalSheetRef} snapPoints={['70%']}>
          <Text>languages</Text>
        </BottomSheetModal>
      );
    }
    function Reader() {
      // Captured on render; the object stays the same, so later reads through it see what the
      // handles hold at that moment.
      refs = useRefsContext();
      return null;
    }
    // The provider stays in place in both trees, so the handles outlive the holder.
    const tree = (withHolder: boolean) => (
      <RefsProvider>
        {withHolder ? <Holder /> : null}
        <Reader />
      </RefsProvider>
    );
    await render(tree(true));
    expect(screen.getByText('languages')).toBeTruthy();
    const sheet = refs!.languagesModalSheetRef.current!;
    const present = jest.spyOn(sheet, 'present');
    refs!.languagesModalSheetRef.current?.present();
    expect(present).toHaveBeenCalledTimes(1);

    // Unmounting the holder makes React set its ref back to null.
    await screen.rerender(tree(false));
    expect(refs!.languagesModalSheetRef.current).toBeNull();
    // an operation through the empty handle does nothing
    expect(() => refs!.languagesModalSheetRef.current?.present()).not.toThrow();
  });
});
