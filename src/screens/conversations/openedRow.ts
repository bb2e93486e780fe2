import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { swipeableTestIds } from '@/components-next/common/swipeable/testIDs';
import { focusWhenReachable } from '@/platform/focusControl';

import { conversationRowTestId } from './testIDs';

// The conversation whose row opened the chat last; one list is shown at a time.
let opened: number | null = null;

/** Remembers the row that opens a chat, so the focus can come back to it. */
export function noteOpenedRow(conversationId: number): void {
  opened = conversationId;
}

/** The row to focus when the list shows again, taken once. */
export function takeOpenedRow(): number | null {
  const id = opened;
  opened = null;
  return id;
}

/** Back from a chat, the focus goes to the row that was opened, not to the page's start. */
export function useFocusOnOpenedRow(): void {
  useFocusEffect(
    useCallback(() => {
      const id = takeOpenedRow();
      if (id !== null) focusWhenReachable(swipeableTestIds(conversationRowTestId(id), 0).face);
    }, []),
  );
}
