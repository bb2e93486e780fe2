import { createContext, useContext, type ReactNode } from 'react';

// What the message views need of the open chat window: which conversation they belong to and
// how a quoted message asks the list to jump to its original.
export type MessageChatWindow = {
  conversationId: number;
  setScrollToMessageId?: (id: number) => void;
};

const MessageChatWindowContext = createContext<MessageChatWindow | null>(null);

export function MessageChatWindowProvider({
  value,
  children,
}: {
  value: MessageChatWindow;
  children: ReactNode;
}) {
  return (
    <MessageChatWindowContext.Provider value={value}>{children}</MessageChatWindowContext.Provider>
  );
}

export function useMessageChatWindow(): MessageChatWindow {
  const value = useContext(MessageChatWindowContext);
  return value ?? { conversationId: 0 };
}
