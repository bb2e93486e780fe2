// Message views' test harness: a real store holding one conversation and its inbox, inside
// the chat window's own provider.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeConversation } from '@/store/conversations/fixtures.testing';
import { conversationAdapter } from '@/store/conversations/conversationState';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { inboxAdapter } from '@/store/inboxes/inboxSlice';
import type { Inbox, Message } from '@/records/types';

import { ChatWindowProvider, useChatWindowContext } from '../../../context/ChatWindowContext';

/**
 * Used both for the stored conversation and for the provider, so the views under test find the
 * conversation they are asked to show.
 */
export const CONVERSATION_ID = 1;

/**
 * The default inbox applies when `inbox` is left out. An explicit null is kept and leaves the
 * inbox slice in its initial state.
 */
export function makeMessageStore({
  messages = [],
  inbox = { id: 1, name: 'API', channelType: 'Channel::Api' } as Inbox,
}: { messages?: Message[]; inbox?: Inbox | null } = {}): AppStore {
  // This first store serves only to read the initial state, so slices the test does not fill keep
  // their own defaults.
  const initial = createAppStore().getState();
  return createAppStore({
    preloadedState: {
      ...initial,
      conversations: conversationAdapter.setAll(initial.conversations, [
        makeConversation({ id: CONVERSATION_ID, inboxId: 1, messages }),
      ]),
      inboxes: inbox ? inboxAdapter.setAll(initial.inboxes, [inbox]) : initial.inboxes,
    },
  });
}

/**
 * Draws nothing. It has to be rendered inside the provider to see the scroll target that a view
 * sets.
 */
function ScrollTargetSpy({ onTarget }: { onTarget?: (id: number | string) => void }) {
  const { scrollToMessageId } = useChatWindowContext();
  useEffect(() => {
    if (scrollToMessageId !== null && scrollToMessageId !== undefined)
      onTarget?.(scrollToMessageId);
  }, [scrollToMessageId, onTarget]);
  return null;
}

/**
 * The default store is built anew on each call, so tests do not share state.
 */
export async function renderMessage(
  ui: ReactElement,
  store: AppStore = makeMessageStore(),
  onScrollTarget?: (id: number | string) => void,
) {
  const view = await render(
    <Provider store={store}>
      <ChatWindowProvider conversationId={CONVERSATION_ID}>
        <ScrollTargetSpy onTarget={onScrollTarget} />
        {ui}
      </ChatWindowProvider>
    </Provider>,
  );
  return { ...view, store };
}

type Measured = (x: number, y: number, width: number, height: number) => void;

/** Gives every measured view this place in the window, as a laid-out screen would. */
export function placeMeasuredViews(rect = { x: 40, y: 300, width: 200, height: 60 }) {
  const methods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
    .default as { measureInWindow: jest.Mock };
  // Answers synchronously, and stays in force until the mock is reset or given another
  // implementation.
  methods.measureInWindow.mockImplementation((done: Measured) =>
    done(rect.x, rect.y, rect.width, rect.height),
  );
}
