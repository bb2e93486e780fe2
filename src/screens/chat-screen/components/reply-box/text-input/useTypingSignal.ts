import { useEffect, useMemo } from 'react';

import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch } from '@/store/hooks';
import { createTypingIndicator } from '@/utils/upstream/typingIndicator';

export const TYPING_IDLE_MS = 4000;

/** The outgoing typing signal, rebuilt (the old one stopped) when the chat or the mode changes. */
export function useTypingSignal(conversationId: number, isPrivate: boolean) {
  const dispatch = useAppDispatch();
  const signal = useMemo(() => {
    const send = (typingStatus: 'on' | 'off') => {
      // A failure shows the client's common toast; the field goes on as before.
      void dispatch(conversationActions.toggleTyping({ conversationId, typingStatus, isPrivate }));
    };
    return createTypingIndicator(
      () => send('on'),
      () => send('off'),
      TYPING_IDLE_MS,
    );
  }, [conversationId, dispatch, isPrivate]);
  useEffect(() => () => signal.stop(), [signal]);
  return signal;
}
