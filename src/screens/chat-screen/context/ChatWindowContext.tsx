/*
 * Shares the view state of one open conversation with the components below it through a React
 * context. The provider holds each piece of state itself and publishes the values, their setters
 * and the input ref as a single object. Descendants read that object through the hook, which
 * throws when no provider is above them. Since they all share one value, a change to one field
 * re-renders every consumer.
 */
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { TextInput } from 'react-native';

export type ChatWindowContextValue = {
  conversationId: number;
  messageId?: number;
  pagerViewIndex: number;
  setPagerViewIndex: (index: number) => void;
  scrollToMessageId: number | string | null;
  setScrollToMessageId: (id: number | string | null) => void;
  isAddMenuOptionSheetOpen: boolean;
  setAddMenuOptionSheetState: (open: boolean) => void;
  textInputRef: RefObject<TextInput | null>;
  isVoiceRecorderOpen: boolean;
  setIsVoiceRecorderOpen: (open: boolean) => void;
  isCopilotMenuOpen: boolean;
  setIsCopilotMenuOpen: (open: boolean) => void;
};

const ChatWindowContext = createContext<ChatWindowContextValue | undefined>(undefined);

/** One per open conversation: the state its header, list and composer share. */
export function ChatWindowProvider({
  conversationId,
  messageId,
  children,
}: {
  conversationId: number;
  messageId?: number;
  children?: ReactNode;
}) {
  // These states belong to the mounted provider, not to the id: a new conversationId prop alone
  // keeps the page, scroll target and open menus, and only a remount resets them.
  const [pagerViewIndex, setPagerViewIndex] = useState(0);
  const [scrollToMessageId, setScrollToMessageId] = useState<number | string | null>(null);
  const [isAddMenuOptionSheetOpen, setAddMenuOptionSheetState] = useState(false);
  const [isVoiceRecorderOpen, setIsVoiceRecorderOpen] = useState(false);
  const [isCopilotMenuOpen, setIsCopilotMenuOpen] = useState(false);
  const textInputRef = useRef<TextInput | null>(null);

  // Keeps the same object between renders, so a re-render of the parent alone does not reach the
  // consumers. The setters and the ref are absent from the dependencies because React keeps them
  // stable; a new state value has to be listed in both places, or consumers keep reading the old
  // one.
  const value = useMemo<ChatWindowContextValue>(
    () => ({
      conversationId,
      messageId,
      pagerViewIndex,
      setPagerViewIndex,
      scrollToMessageId,
      setScrollToMessageId,
      isAddMenuOptionSheetOpen,
      setAddMenuOptionSheetState,
      textInputRef,
      isVoiceRecorderOpen,
      setIsVoiceRecorderOpen,
      isCopilotMenuOpen,
      setIsCopilotMenuOpen,
    }),
    [
      conversationId,
      messageId,
      pagerViewIndex,
      scrollToMessageId,
      isAddMenuOptionSheetOpen,
      isVoiceRecorderOpen,
      isCopilotMenuOpen,
    ],
  );
  return <ChatWindowContext.Provider value={value}>{children}</ChatWindowContext.Provider>;
}

export function useChatWindowContext(): ChatWindowContextValue {
  const value = useContext(ChatWindowContext);
  // The context default is undefined and the provider's value is an object, so undefined here can
  // only mean that no provider is above the caller.
  if (value === undefined) {
    throw new Error('useChatWindowContext must be used inside a ChatWindowProvider');
  }
  return value;
}
