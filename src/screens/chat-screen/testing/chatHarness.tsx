// The chat screen's test harness: a real store from preset records, the shared handles, the
// services answered in place, and a pager stand-in that reports its page like the device's.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { AssignableAgentService } from '@/services/AssignableAgentService';
import { ConversationParticipantService } from '@/services/ConversationParticipantService';
import { ConversationService } from '@/services/ConversationService';
import { MacroService } from '@/services/MacroService';
import { NotificationService } from '@/services/NotificationService';
import { TeamService } from '@/services/TeamService';
import type { AppStore } from '@/store/createAppStore';

import { refsHolder } from '../../conversations/testing/renderWithStore';
import { ChatWindowProvider } from '../context/ChatWindowContext';
import { connectScreenWork } from '@/root/screenWork';

// The store's effects that end on a screen do so as in the app.
connectScreenWork();

export { makeStore, refsHolder } from '../../conversations/testing/renderWithStore';

export function pagerViewMock() {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const PagerView = forwardRef(function PagerView(
    props: { children?: unknown; onPageSelected?: (e: unknown) => void; testID?: string },
    ref: unknown,
  ) {
    useImperativeHandle(ref, () => ({
      // Reports the new page synchronously: setPage(1) calls onPageSelected with position 1 before
      // it returns. The handle is rebuilt on every render, so it uses the latest callback.
      setPage: (position: number) => props.onPageSelected?.({ nativeEvent: { position } }),
    }));
    // Renders all pages together and hides none, so a query can also find content of a page that
    // is not selected.
    return <View testID={props.testID}>{props.children}</View>;
  });
  return { __esModule: true, default: PagerView };
}

/**
 * Derived from the function, so a spy added there appears in the type by itself.
 */
export type ServiceSpies = ReturnType<typeof spyOnServices>;

/** Every request of the chat screen answered at once with an empty success. */
export function spyOnServices() {
  // The spies sit on the shared service objects and last until they are restored.
  // fetchConversation and toggleStatus get no answer here: they record the call and run the real
  // method until a test supplies one. fetchPreviousMessages returns the id it was asked for, so
  // the empty page belongs to the right conversation.
  return {
    fetchConversation: jest.spyOn(ConversationService, 'fetchConversation'),
    fetchPreviousMessages: jest
      .spyOn(ConversationService, 'fetchPreviousMessages')
      .mockImplementation(async (args) => ({
        meta: {},
        messages: [],
        conversationId: args.conversationId,
      })),
    markMessageRead: jest
      .spyOn(ConversationService, 'markMessageRead')
      .mockResolvedValue({} as never),
    toggleStatus: jest.spyOn(ConversationService, 'toggleConversationStatus'),
    participants: jest
      .spyOn(ConversationParticipantService, 'index')
      .mockResolvedValue({ conversationId: 0, participants: [] } as never),
    macros: jest.spyOn(MacroService, 'index').mockResolvedValue({ payload: [] }),
    agents: jest
      .spyOn(AssignableAgentService, 'getAgents')
      .mockResolvedValue({ agents: [], inboxIds: [] } as never),
    markAsRead: jest.spyOn(NotificationService, 'markAsRead').mockResolvedValue(undefined as never),
    teams: jest.spyOn(TeamService, 'getTeams').mockResolvedValue([]),
  };
}

/**
 * Draws nothing; it copies the handles from the context into refsHolder while rendering, which
 * lets a test reach them from outside the tree. It has to be placed below RefsProvider.
 */
function RefsSpy() {
  const { useRefsContext } = jest.requireActual('@/components-next/common/bottomsheet/RefsContext');
  refsHolder.current = useRefsContext();
  return null;
}

/** Renders inside the store, the shared handles and, when given, a chat window. */
export async function renderChat(
  element: ReactElement,
  store: AppStore,
  window?: { conversationId: number; messageId?: number },
) {
  // Without a window no ChatWindowProvider is mounted, so an element that calls
  // useChatWindowContext throws.
  const body = window ? (
    <ChatWindowProvider conversationId={window.conversationId} messageId={window.messageId}>
      {element}
    </ChatWindowProvider>
  ) : (
    element
  );
  // RefsSpy comes before the body, so refsHolder is already filled when the element under test
  // renders for the first time.
  const utils = await render(
    <Provider store={store}>
      <RefsProvider>
        <RefsSpy />
        {body}
      </RefsProvider>
    </Provider>,
  );
  // The assertion holds because RefsSpy has rendered by now. The holder is shared by the whole
  // module and the next render overwrites it, so tests should use the returned refs.
  return { ...utils, store, refs: refsHolder.current! };
}
