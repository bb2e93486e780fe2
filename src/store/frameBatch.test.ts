/*
 * Checks that live updates reach subscribers once per frame while the state itself changes at
 * once. Frames run only when a test calls nextFrame. A subscriber records the message count of
 * conversation 1 at each notification, so seen shows both how often it was called and with what
 * state.
 */
import { selectConversationById } from '@/store/conversations/conversationSelectors';

import {
  addOrUpdateMessage,
  updateConversationLastActivity,
} from './conversations/conversationSlice';
import { makeMessage } from './conversations/fixtures.testing';
import { frameBatchedStore } from './frameBatch.testing';
import { messagesOf } from '@/utils/messages';

function setup() {
  const { store, frames, nextFrame } = frameBatchedStore();
  const seen: number[] = [];
  store.subscribe(() => {
    seen.push(messagesOf(selectConversationById(store.getState(), 1)).length);
  });
  return { store, seen, nextFrame, frames };
}

describe('live updates reach subscribers once per frame', () => {
  it('folds a burst into one notification with the final state', () => {
    const { store, seen, nextFrame, frames } = setup();
    for (let i = 0; i < 5; i++) {
      store.dispatch(updateConversationLastActivity({ conversationId: 1, lastActivityAt: i }));
      store.dispatch(addOrUpdateMessage(makeMessage({ id: i + 1, conversationId: 1 })));
    }
    expect(seen).toEqual([]);
    // Ten dispatches, two per round, asked for a single frame.
    expect(frames).toHaveLength(1);
    expect(messagesOf(selectConversationById(store.getState(), 1))).toHaveLength(5);
    nextFrame();
    expect(seen).toEqual([5]);
    // Nothing was dispatched since, so no frame is queued and the subscriber stays quiet.
    nextFrame();
    expect(seen).toEqual([5]);
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 6, conversationId: 1 })));
    nextFrame();
    expect(seen).toEqual([5, 6]);
  });

  it('notifies other actions at once, carrying a waiting live update with them', () => {
    const { store, seen, nextFrame } = setup();
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 1, conversationId: 1 })));
    // This action is not in the live set, so it notifies at once, and the message stored before it
    // is already counted.
    store.dispatch({ type: 'settings/setLocale', payload: 'de' });
    expect(seen).toEqual([1]);
    // The frame asked for by the message still runs, but finds nothing waiting.
    nextFrame();
    expect(seen).toEqual([1]);
  });

  it('stops notifying a subscriber that left', () => {
    const { store, nextFrame } = setup();
    const listener = jest.fn();
    const leave = store.subscribe(listener);
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 1, conversationId: 1 })));
    // Leaves after the dispatch but before its frame, when the notification is already due.
    leave();
    nextFrame();
    expect(listener).not.toHaveBeenCalled();
  });
});
