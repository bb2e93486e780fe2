import { createContext, useContext, type ReactNode } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

export const NO_OPEN_ROW = -1;

export type ConversationListState = {
  /** Index of the row whose swipe panes are open; written from gestures and from screen logic. */
  openedRowIndex: SharedValue<number>;
};

const ConversationListStateContext = createContext<ConversationListState | null>(null);

/** One open-row number for the conversation list screen. */
export function ConversationListStateProvider({ children }: { children?: ReactNode }) {
  const openedRowIndex = useSharedValue(NO_OPEN_ROW);
  return (
    <ConversationListStateContext.Provider value={{ openedRowIndex }}>
      {children}
    </ConversationListStateContext.Provider>
  );
}

export function useConversationListStateContext(): ConversationListState {
  const value = useContext(ConversationListStateContext);
  if (!value) {
    throw new Error(
      'useConversationListStateContext: wrap the component in ConversationListStateProvider',
    );
  }
  return value;
}
