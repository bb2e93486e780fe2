import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { afterPaint } from '@/platform/afterPaint';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import {
  selectDraftConversationId,
  selectMessageContent,
} from '@/store/sendMessage/sendMessageSelectors';
import { setMessageContent } from '@/store/sendMessage/sendMessageSlice';

/** Text typed over the stored draft `base` of one conversation. */
type Typed = { text: string; base: string; conversationId: number | null };

const writers = new Set<() => void>();

/** Puts any typed text that is not in the store yet into it; call it before reading the draft. */
export function flushTypedDraft(): void {
  for (const write of Array.from(writers)) write();
}

/**
 * The composer's text. A keystroke shows in the field at once and reaches the store after the
 * frame that draws it (`afterPaint`), so what else follows the draft (the send button, the canned
 * list, persistence, every subscriber of the store) does its work outside the keystroke's frame.
 * Typed text stands only over the stored draft it was typed on: any other write of the draft (a
 * chip, a mention, the assistant, a send, another chat's draft) takes its place, and the typed
 * text is dropped instead of written over it.
 */
export function useTypedDraft(): {
  text: string;
  type: (next: string) => void;
  flush: () => void;
} {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const stored = useAppSelector(selectMessageContent);
  const storedFor = useAppSelector(selectDraftConversationId);
  const [typed, setTyped] = useState<Typed | null>(null);
  const unwritten = useRef<Typed | null>(null);

  const current = typed !== null && typed.base === stored && typed.conversationId === storedFor;
  const text = current ? typed.text : stored;

  const write = useCallback(() => {
    const pending = unwritten.current;
    if (pending === null) return;
    unwritten.current = null;
    const draft = store.getState().sendMessage;
    if (draft.messageContent !== pending.base || draft.conversationId !== pending.conversationId) {
      return;
    }
    dispatch(setMessageContent(pending.text));
  }, [dispatch, store]);

  useEffect(() => {
    writers.add(write);
    return () => {
      writers.delete(write);
      write();
    };
  }, [write]);

  // The base is read from the store itself, not from the last render, so a key that lands
  // between a write and the redraw it causes still stands over the stored text.
  const type = useCallback(
    (next: string) => {
      const pending = unwritten.current;
      const draft = store.getState().sendMessage;
      const entry =
        pending === null
          ? { text: next, base: draft.messageContent, conversationId: draft.conversationId }
          : { ...pending, text: next };
      unwritten.current = entry;
      setTyped(entry);
      if (pending === null) afterPaint(write);
    },
    [store, write],
  );

  return { text, type, flush: write };
}
