import { useChatWindowContext } from '../../context/ChatWindowContext';

// What the message views need of the open chat window: which conversation they belong to and
// how a quoted message asks the list to jump to its original.
export type MessageChatWindow = {
  conversationId: number;
  setScrollToMessageId?: (id: number) => void;
};

export function useMessageChatWindow(): MessageChatWindow {
  const { conversationId, setScrollToMessageId } = useChatWindowContext();
  return { conversationId, setScrollToMessageId };
}
