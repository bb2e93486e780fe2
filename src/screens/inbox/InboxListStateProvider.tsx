import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

export type InboxListState = {
  /** Index of the row whose swipe panes are open; -1 for none. */
  openedRowIndex: SharedValue<number>;
};

const InboxListStateContext = createContext<InboxListState | undefined>(undefined);

/** Gives the inbox list and its rows one open-row index for as long as the screen is mounted. */
export function InboxListStateProvider({ children }: { children?: ReactNode }) {
  const openedRowIndex = useSharedValue(-1);
  const value = useMemo(() => ({ openedRowIndex }), [openedRowIndex]);
  return <InboxListStateContext.Provider value={value}>{children}</InboxListStateContext.Provider>;
}

export function useInboxListStateContext(): InboxListState {
  const value = useContext(InboxListStateContext);
  if (value === undefined) {
    throw new Error('useInboxListStateContext must be used within an InboxListStateProvider');
  }
  return value;
}
