import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { afterPaint } from '@/platform/afterPaint';
import type { AppDispatch } from '@/store/createAppStore';
import { useAppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { setMessageContent } from '@/store/sendMessage/sendMessageSlice';

/** Text typed over the stored draft `base` of one conversation. */
type Typed = { text: string; base: string; conversationId: number | null };

/** The composer's text: the stored draft, or the keys typed over it not yet stored. */
export type TypedDraft = {
  /** The text as the field shows it. */
  read: () => string;
  /**
   * Hears of the store's changes alone, not of the keys: a field that keeps what is typed into
   * it redraws when the draft is stored (after the keys' frames) or written from elsewhere.
   */
  subscribeStored: (listener: () => void) => () => void;
  subscribe: (listener: () => void) => () => void;
  /** A keystroke's text: shown at once, stored after the frame that draws it. */
  type: (next: string) => void;
  /** Stores any typed text not stored yet. */
  flush: () => void;
};

const writers = new Set<() => void>();

/** Puts any typed text that is not in the store yet into it; call it before reading the draft. */
export function flushTypedDraft(): void {
  for (const write of Array.from(writers)) write();
}

// Each key's text is stored in turn, so what follows the draft sees every key (the canned
// search asks for each). Typed text stands only over the stored draft it was typed on: any other
// write of the draft (a chip, a mention, the assistant, a send, another chat's draft) takes its
// place, and the keys not stored yet are dropped instead of written over it.
function createTypedDraft(store: { getState: () => RootState }, dispatch: AppDispatch) {
  let unwritten: Typed[] = [];
  const listeners = new Set<() => void>();
  const stands = (typed: Typed | undefined) => {
    const draft = store.getState().sendMessage;
    return (
      typed !== undefined &&
      typed.base === draft.messageContent &&
      typed.conversationId === draft.conversationId
    );
  };

  const read = () =>
    stands(unwritten[0])
      ? unwritten[unwritten.length - 1].text
      : store.getState().sendMessage.messageContent;
  const writeNext = () => {
    const next = unwritten.shift();
    if (next === undefined) return;
    if (stands(next)) dispatch(setMessageContent(next.text));
    else unwritten = [];
  };
  const flush = () => {
    while (unwritten.length > 0) writeNext();
  };
  // The base is read from the store itself, so a key that lands between a write and the redraw
  // it causes still stands over the stored text.
  const type = (next: string) => {
    const draft = store.getState().sendMessage;
    if (!stands(unwritten[0])) unwritten = [];
    const base = unwritten.length > 0 ? unwritten[unwritten.length - 1].text : draft.messageContent;
    unwritten.push({ text: next, base, conversationId: draft.conversationId });
    for (const listener of Array.from(listeners)) listener();
    afterPaint(writeNext);
  };
  return { read, flush, type, listeners };
}

/**
 * The composer's draft. A keystroke shows in the field at once and reaches the store after the
 * frame that draws it (`afterPaint`), so what else follows the draft (the send button, the
 * canned list, persistence, every subscriber of the store) does its work outside the keystroke's
 * frame. What leaves the composer reads the store: `flushTypedDraft` first.
 */
export function useTypedDraft(): TypedDraft {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [draft] = useState(() => {
    const typed = createTypedDraft(store, dispatch);
    return {
      read: typed.read,
      subscribeStored: (listener: () => void) => store.subscribe(listener),
      type: typed.type,
      flush: typed.flush,
      subscribe: (listener: () => void) => {
        typed.listeners.add(listener);
        const unsubscribe = store.subscribe(listener);
        return () => {
          typed.listeners.delete(listener);
          unsubscribe();
        };
      },
    };
  });
  useEffect(() => {
    writers.add(draft.flush);
    return () => {
      writers.delete(draft.flush);
      draft.flush();
    };
  }, [draft]);
  return draft;
}

/** What a component shows of the draft's text; it redraws only when that changes. */
export function useTypedText<T extends string | boolean | null>(
  draft: TypedDraft,
  select: (text: string) => T,
): T {
  const snapshot = () => select(draft.read());
  return useSyncExternalStore(draft.subscribe, snapshot, snapshot);
}
