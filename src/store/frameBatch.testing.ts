/*
 * Puts a hand-run queue in the place of animation frames, so tests decide when batched
 * notifications go out.
 */
import { conversationAdapter, initialState } from './conversations/conversationState';
import { makeConversation } from './conversations/fixtures.testing';
import { createAppStore } from './createAppStore';

/** A store whose frame batches wait for `nextFrame`, holding conversation 1 with no messages. */
export function frameBatchedStore() {
  const frames: (() => void)[] = [];
  const store = createAppStore({
    frameBatching: (flush) => frames.push(flush),
    preloadedState: {
      conversations: conversationAdapter.setAll(initialState, [
        makeConversation({ id: 1, messages: [] }),
      ]),
    },
  });
  // splice empties the queue before the callbacks run, so a frame asked for by one of them waits
  // for the next call.
  const nextFrame = () => frames.splice(0).forEach((flush) => flush());
  return { store, frames, nextFrame };
}
