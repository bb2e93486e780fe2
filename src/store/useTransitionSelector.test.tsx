/*
 * Checks that store changes reach a view as transitions and that `listChanges` says truthfully
 * when one is pending or being laid out. The store comes from `frameBatchedStore`, where new
 * messages wait for a frame before subscribers hear of them while other changes are told at once,
 * so the tests decide when the hook is notified. A second subscriber, added after the hook,
 * records the pending mark at each notice. The transition counter is shared by the tests and
 * cleared where it matters.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { startTransition, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { listChanges } from '@/platform/listChanges';
import { messagesOf } from '@/utils/messages';

import { selectConversationById } from './conversations/conversationSelectors';
import { addOrUpdateMessage, removerMensagemLocal } from './conversations/conversationSlice';
import { makeMessage } from './conversations/fixtures.testing';
import type { RootState } from './createAppStore';
import { frameBatchedStore } from './frameBatch.testing';
import { useTransitionSelector } from './useTransitionSelector';

// The real transition, counted.
jest.mock('react', () => require('@/testing/countedTransitions').reactWithCountedTransitions());
/**
 * The mock above stands in for the whole `react` module, so this is the same counted function the
 * hook calls.
 */
const transitions = startTransition as jest.MockedFunction<typeof startTransition>;

/**
 * Picks a number, so two states with equally many messages count as no change for the hook.
 */
const selectCount = (state: RootState) => messagesOf(selectConversationById(state, 1)).length;

async function setup() {
  const { store, nextFrame: flushFrames } = frameBatchedStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // Cleared before the mount, so a transition started by mounting would be counted too.
  transitions.mockClear();
  const { result } = await renderHook(() => useTransitionSelector(selectCount), {
    wrapper,
  });
  // Wrapped in `act`, so the notice, the transition and its effects are all done when this
  // resolves.
  const nextFrame = () => act(flushFrames);
  // What a list render in between would see, heard after the hook (it subscribed first).
  const pendingAtNotice: boolean[] = [];
  store.subscribe(() => pendingAtNotice.push(listChanges.pending()));
  return { store, result, nextFrame, pendingAtNotice };
}

describe('useTransitionSelector', () => {
  it('renders a frame of live events as one transition, with the final state', async () => {
    const { store, result, nextFrame } = await setup();
    await act(() => {
      for (let id = 1; id <= 3; id++) {
        store.dispatch(addOrUpdateMessage(makeMessage({ id, conversationId: 1 })));
      }
    });
    // The store holds three messages by now, but its subscribers haven't been told, so the view
    // still shows none.
    expect(result.current).toBe(0);
    await nextFrame();
    expect(result.current).toBe(3);
    expect(transitions).toHaveBeenCalledTimes(1);
  });

  it('renders a change that notifies at once as a transition of its own', async () => {
    const { store, result, nextFrame } = await setup();
    await act(() => store.dispatch(addOrUpdateMessage(makeMessage({ id: 7, conversationId: 1 }))));
    await nextFrame();
    // Drops the transition that added message 7, leaving only the removal to count.
    transitions.mockClear();
    await act(() => store.dispatch(removerMensagemLocal({ conversationId: 1, messageId: 7 })));
    expect(result.current).toBe(0);
    expect(transitions).toHaveBeenCalledTimes(1);
  });

  it('leaves the view alone when the picked value is the same', async () => {
    const { store, result, nextFrame } = await setup();
    await act(() => store.dispatch({ type: 'settings/setLocale', payload: 'de' }));
    await nextFrame();
    expect(result.current).toBe(0);
    // The locale change does notify the hook; the count is still 0, so its check returns before
    // starting a transition.
    expect(transitions).not.toHaveBeenCalled();
  });

  it('says a change is pending from its notice until it is drawn', async () => {
    const { store, result, nextFrame, pendingAtNotice } = await setup();
    expect(listChanges.pending()).toBe(false);
    await act(() => store.dispatch(addOrUpdateMessage(makeMessage({ id: 1, conversationId: 1 }))));
    await nextFrame();
    // One notice for the frame, and the mark is already set in it, because the hook marks the
    // change before it starts the transition.
    expect(pendingAtNotice).toEqual([true]);
    expect(result.current).toBe(1);
    expect(listChanges.pending()).toBe(false);
  });

  it('is no longer pending once the view is gone before the change is drawn', async () => {
    const { store } = frameBatchedStore();
    // Replaced with the real switch when `Host` renders, so the test can take the view away from
    // outside.
    let hide = () => undefined as void;
    function Counter() {
      useTransitionSelector(selectCount);
      return null;
    }
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <Counter /> : null;
    }
    await render(
      <Provider store={store}>
        <Host />
      </Provider>,
    );
    const pendingAtNotice: boolean[] = [];
    store.subscribe(() => pendingAtNotice.push(listChanges.pending()));
    await act(() => {
      store.dispatch(addOrUpdateMessage(makeMessage({ id: 1, conversationId: 1 })));
      // The message is still waiting for its frame; this action notifies at once and brings the
      // new count along, which marks the view as pending.
      store.dispatch({ type: 'settings/setLocale', payload: 'de' });
      // Drawn at once, before the transition: the view leaves with its change pending.
      hide();
    });
    expect(pendingAtNotice).toEqual([true]);
    // The commit that would clear the mark never comes, so the clean-up on unmount has to do it.
    expect(listChanges.pending()).toBe(false);
  });

  it('is no longer pending when a change returns to what is drawn before it is rendered', async () => {
    const { store, result, nextFrame } = await setup();
    await act(() => {
      store.dispatch(addOrUpdateMessage(makeMessage({ id: 1, conversationId: 1 })));
      // Makes the hook see a count of 1 before the removal takes it back to 0, which is still the
      // value on screen. The last transition commits that 0 all the same, and its layout effect
      // clears the mark.
      store.dispatch({ type: 'settings/setLocale', payload: 'de' });
      store.dispatch(removerMensagemLocal({ conversationId: 1, messageId: 1 }));
    });
    await nextFrame();
    expect(result.current).toBe(0);
    expect(listChanges.pending()).toBe(false);
  });

  it('marks the list as laying itself out after each commit of a change, until that task is over, not after its mount', async () => {
    const { store, nextFrame: flushFrames } = frameBatchedStore();
    const renders: string[] = [];
    // Like the list: it measures what was committed in its layout effect and lays itself out
    // again at once.
    function List({ count }: { count: number }) {
      const [laidOut, setLaidOut] = useState(count);
      useLayoutEffect(() => {
        // Setting state in a layout effect makes React render again before the task ends, which is
        // the render that must find the list settling.
        if (laidOut !== count) setLaidOut(count);
      }, [count, laidOut]);
      renders.push(`${count} laid out as ${laidOut}, settling: ${listChanges.settling()}`);
      return null;
    }
    function Rows() {
      return <List count={useTransitionSelector(selectCount)} />;
    }
    await render(
      <Provider store={store}>
        <Rows />
      </Provider>,
    );
    await act(() => store.dispatch(addOrUpdateMessage(makeMessage({ id: 1, conversationId: 1 }))));
    await act(flushFrames);
    // The mount renders once and marks nothing. The change to 1 renders with the old layout,
    // before its commit. Then the child's layout effect asks for a new layout, the hook's effect
    // in the parent calls `settle`, and the render that follows sees the mark.
    expect(renders).toEqual([
      '0 laid out as 0, settling: false',
      '1 laid out as 0, settling: false',
      '1 laid out as 1, settling: true',
    ]);
    expect(listChanges.settling()).toBe(false);
  });
});
