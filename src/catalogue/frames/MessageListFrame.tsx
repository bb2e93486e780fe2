import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import Animated from 'react-native-reanimated';
import { Provider } from 'react-redux';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import type { ListItem } from '@/screens/chat-screen/components/message-list/listItems';
import { MessagesList } from '@/screens/chat-screen/components/message-list/MessagesList';
import type { SampleRow } from '@/screens/chat-screen/components/message-list/stories/getAllGroupedMessages';
import { ChatWindowProvider } from '@/screens/chat-screen/context/ChatWindowContext';
import { initialState as conversationsInitialState } from '@/store/conversations/conversationState';
import { storedForm, withRecord } from '@/store/conversations/conversationState';
import { limparSelecao } from '@/store/messageSelection/messageSelection';
import { tailwind } from '@/theme/tailwind';
import type { ConversationPayload } from '@/records/types';

import { createStoryStore, type StoryStore } from './storyStore';

/** The conversation every message-list story shows its rows in. */
export const STORY_CONVERSATION_ID = 29;

const EMPTY_DRAFT = {
  messageContent: '',
  isPrivateMessage: false,
  attachments: [],
  quoteMessage: null,
  conversationId: null,
};

const NO_INBOXES = { ids: [], entities: {}, isLoading: false };

const nothing = () => undefined;

/** The store a message-list story reads: the reply draft, the one conversation of its rows. */
export function createMessageListStore(
  rows: readonly SampleRow[],
  conversation: Partial<ConversationPayload> = {},
): StoryStore {
  const record = storedForm({
    id: STORY_CONVERSATION_ID,
    status: 'open',
    ...conversation,
    messages: rows,
  } as unknown as ConversationPayload);
  return createStoryStore({
    sendMessage: EMPTY_DRAFT,
    conversations: withRecord(conversationsInitialState, record),
    // The rows look an inbox up by the conversation's id, which this conversation lacks.
    inboxes: NO_INBOXES,
  });
}

type MessageListFrameProps = {
  store: StoryStore;
  rows: readonly SampleRow[];
  isEmailInbox?: boolean;
};

/**
 * The chat screen's list outside its screen, with the providers it needs. The message selection is
 * a module-wide store: a selection started in one story (or the app) must not carry into another,
 * so the frame ends any selection when it mounts and when it unmounts.
 */
export function MessageListFrame({ store, rows, isEmailInbox = false }: MessageListFrameProps) {
  useEffect(() => {
    limparSelecao();
    return limparSelecao;
  }, []);

  return (
    <Provider store={store}>
      <BottomSheetModalProvider>
        <RefsProvider>
          <KeyboardProvider>
            <ChatWindowProvider conversationId={STORY_CONVERSATION_ID}>
              <ScrollView contentContainerStyle={tailwind.style('flex')}>
                <Animated.View style={tailwind.style('flex-1 bg-white')}>
                  <MessagesList
                    messages={rows as unknown as readonly ListItem[]}
                    reacoesPorMensagem={{}}
                    isListReady={false}
                    setListReady={nothing}
                    onEndReached={nothing}
                    isEmailInbox={isEmailInbox}
                    currentUserId={1}
                  />
                </Animated.View>
              </ScrollView>
            </ChatWindowProvider>
          </KeyboardProvider>
        </RefsProvider>
      </BottomSheetModalProvider>
    </Provider>
  );
}
