// Checks `SheetOnDemand` through the shared handles, the way a screen uses it. `Host` reads a
// handle from the context and passes it on with a sample sheet, while `Spy`, drawn under the same
// provider, copies the context value into `refs`, so a test can call `present()` and `dismiss()`
// as an opener would. The two sample sheets take the handle in different ways, one by its ref and
// one in an effect. Jest lifts the mocks above the imports, which is why the sheet library's
// factory loads its module with `require`.
jest.mock('@gorhom/bottom-sheet', () => require('@/screens/conversations/testing/bottomSheetMock'));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { showToast } from '@/platform/toast';

import { RefsProvider, useRefsContext, type RefsContextValue } from './RefsContext';
import { SheetOnDemand } from './SheetOnDemand';

let refs: RefsContextValue;
/**
 * Counts the renders of `RefSheet`, so 0 proves the sheet was never built, which is more than its
 * content being hidden.
 */
let drawn = 0;

/**
 * Must be drawn before a test touches `refs`; it draws nothing itself.
 */
function Spy() {
  refs = useRefsContext();
  return null;
}

type HandleName = 'macrosListSheetRef' | 'actionsModalSheetRef';

function Host({
  name,
  load,
  children,
}: {
  name: HandleName;
  load?: () => Promise<unknown>;
  children: ReactNode;
}) {
  const handle = useRefsContext()[name];
  return (
    <SheetOnDemand handle={handle} load={load}>
      {children}
    </SheetOnDemand>
  );
}

/** A sheet that puts itself behind the handle through its ref, as the chat's sheets do. */
function RefSheet() {
  const { macrosListSheetRef } = useRefsContext();
  drawn += 1;
  return (
    <BottomSheetModal ref={macrosListSheetRef}>
      <Text testID="content">Macros</Text>
    </BottomSheetModal>
  );
}

/** A sheet that takes the handle in its own effect, as the action sheet does. */
function EffectSheet() {
  const { actionsModalSheetRef } = useRefsContext();
  const own = useRef<BottomSheetModal | null>(null);
  // React attaches `own` before effects run, and a child's effects run before its parent's, so the
  // sheet is behind the handle when `SheetOnDemand` looks there to pass on the waiting
  // `present()`.
  useEffect(() => {
    actionsModalSheetRef.current = own.current;
  }, [actionsModalSheetRef]);
  return (
    <BottomSheetModal ref={own}>
      <Text testID="content">Actions</Text>
    </BottomSheetModal>
  );
}

/**
 * A promise settled from outside, so a test can act while a load is still under way. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderHost(children: ReactNode) {
  await render(
    <RefsProvider>
      <Spy />
      {children}
    </RefsProvider>,
  );
}

beforeEach(() => {
  drawn = 0;
  jest.mocked(showToast).mockClear();
});

describe('SheetOnDemand', () => {
  it('draws the sheet at its first opening and opens it; later openings go to the sheet', async () => {
    await renderHost(
      <Host name="macrosListSheetRef">
        <RefSheet />
      </Host>,
    );
    expect(drawn).toBe(0);
    expect(screen.queryByTestId('content')).toBeNull();

    await act(async () => refs.macrosListSheetRef.current?.present());
    expect(screen.getByTestId('content')).toHaveTextContent('Macros');

    await act(async () => refs.macrosListSheetRef.current?.dismiss());
    expect(screen.queryByTestId('content')).toBeNull();
    await act(async () => refs.macrosListSheetRef.current?.present());
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('opens a sheet that takes the handle in its own effect', async () => {
    await renderHost(
      <Host name="actionsModalSheetRef">
        <EffectSheet />
      </Host>,
    );
    await act(async () => refs.actionsModalSheetRef.current?.present());
    expect(screen.getByTestId('content')).toHaveTextContent('Actions');
  });

  it('waits for its code; a dismiss meanwhile leaves it closed, a failed load tells and tries again', async () => {
    // One promise for each load, taken in order by `call++`. The test uses two; a needless third
    // load would get the spare and be counted rather than fail on `undefined`.
    const loads = [deferred(), deferred(), deferred()];
    let call = 0;
    const load = jest.fn(() => loads[call++].promise);
    await renderHost(
      <Host name="macrosListSheetRef" load={load}>
        <RefSheet />
      </Host>,
    );

    // Failed: nothing drawn, the agent is told.
    await act(async () => refs.macrosListSheetRef.current?.present());
    await act(async () => loads[0].reject(new Error('offline')));
    expect(drawn).toBe(0);
    expect(showToast).toHaveBeenCalledTimes(1);

    // Closed again before the code came: drawn, not opened.
    await act(async () => refs.macrosListSheetRef.current?.present());
    refs.macrosListSheetRef.current?.dismiss();
    await act(async () => loads[1].resolve());
    expect(drawn).toBeGreaterThan(0);
    expect(screen.queryByTestId('content')).toBeNull();

    await act(async () => refs.macrosListSheetRef.current?.present());
    expect(screen.getByTestId('content')).toBeTruthy();
    // One failed load and one that worked. The third `present()` went straight to the drawn sheet,
    // which loads nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("takes the handle back when its screen comes to the front, from another screen's sheet", async () => {
    const listeners: (() => void)[] = [];
    // Just enough navigation for the host: it keeps the listeners whatever the event name and
    // returns an unsubscribe, which the host calls when the sheet is drawn or the host unmounts.
    const navigation = {
      addListener: (_event: string, listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const other = { present: jest.fn() };
    await renderHost(
      <NavigationContext.Provider value={navigation as never}>
        <Host name="actionsModalSheetRef">
          <EffectSheet />
        </Host>
      </NavigationContext.Provider>,
    );
    refs.actionsModalSheetRef.current = other as never;
    await act(async () => listeners.forEach((listener) => listener()));

    await act(async () => refs.actionsModalSheetRef.current?.present());
    expect(other.present).not.toHaveBeenCalled();
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('gives the handle up when its screen goes', async () => {
    const { unmount } = await render(
      <RefsProvider>
        <Spy />
        <Host name="macrosListSheetRef">
          <RefSheet />
        </Host>
      </RefsProvider>,
    );
    const handle = refs.macrosListSheetRef;
    expect(handle.current).not.toBeNull();
    await act(async () => unmount());
    expect(handle.current).toBeNull();
  });
});
