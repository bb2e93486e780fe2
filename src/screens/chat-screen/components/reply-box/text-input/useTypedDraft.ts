import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { afterPaint } from '@/platform/afterPaint';
import { onPageHide } from '@/platform/pageHide';
import { afterTypingPause } from '@/platform/typingPause';
import type { AppDispatch } from '@/store/createAppStore';
import { useAppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { setMessageContent } from '@/store/sendMessage/sendMessageSlice';

/** Text typed over the stored draft `base` of one conversation. */
type Typed = { text: string; base: string; conversationId: number | null; soon: boolean };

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
  /**
   * A keystroke's text: shown at once, stored after the frame that draws it when the store's
   * readers show it differently, else once the typing pauses.
   */
  type: (next: string) => void;
  /** Stores any typed text not stored yet. */
  flush: () => void;
};

const writers = new Set<() => void>();

/** Puts any typed text that is not in the store yet into it; call it before reading the draft. */
export function flushTypedDraft(): void {
  for (const write of Array.from(writers)) write();
}

// What the store's readers of the draft show: the send button whether there is text, the canned
// list the whole text while it starts with "/". A key that changes either is stored after its
// frame; any other waits for the typing to pause, so a run of keys is one store write.
const storeShows = (text: string) => (text.startsWith('/') ? text : text.length > 0);

// Typed text stands only over the stored draft it was typed on: any other write of the draft
// (a chip, a mention, the assistant, a send, another chat's draft) takes its place, and the keys
// not stored yet are dropped instead of written over it. Of a run of keys only the last text is
// stored, and each text of a canned search on the way (the search asks for each).
function createTypedDraft(store: { getState: () => RootState }, dispatch: AppDispatch) {
  let unwritten: Typed[] = [];
  let cancelPause = () => {};
  const listeners = new Set<() => void>();
  const stands = (typed: Typed | undefined): typed is Typed => {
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
  // Stores the queue's texts up to `upTo`: each one the store's readers show, and the last.
  const write = (upTo: number) => {
    const queued = unwritten;
    for (const [i, typed] of queued.slice(0, upTo + 1).entries()) {
      if (i < upTo && !typed.soon) continue;
      // Given way to a write of the draft from elsewhere (also one of the store's listeners).
      if (!stands(unwritten[0])) {
        unwritten = [];
        return;
      }
      // The keys after it stand over what it stores: the store's listeners read the last text.
      unwritten = queued.slice(i + 1);
      dispatch(setMessageContent(typed.text));
    }
  };
  // One text a frame, so each reaches what follows the store (the canned search asks for each).
  const writeNext = () => write(unwritten.findIndex((typed) => typed.soon));
  const flush = () => {
    cancelPause();
    cancelPause = () => {};
    write(unwritten.length - 1);
  };
  // The base is read from the store itself, so a key that lands between a write and the redraw
  // it causes still stands over the stored text.
  const type = (next: string) => {
    const draft = store.getState().sendMessage;
    if (!stands(unwritten[0])) unwritten = [];
    const base = unwritten.length > 0 ? unwritten[unwritten.length - 1].text : draft.messageContent;
    const soon = storeShows(next) !== storeShows(base);
    unwritten.push({ text: next, base, conversationId: draft.conversationId, soon });
    for (const listener of Array.from(listeners)) listener();
    cancelPause();
    cancelPause = () => {};
    if (soon) afterPaint(writeNext);
    else cancelPause = afterTypingPause(flush);
  };
  return { read, flush, type, listeners };
}

/**
 * The composer's draft. A keystroke shows in the field at once; it reaches the store after the
 * frame that draws it (`afterPaint`) when the send button or the canned list would show it, else
 * when the typing pauses (`afterTypingPause`), so what else follows the draft (persistence, every
 * subscriber of the store) works once per run of keys, outside the keystrokes' frames. A blur, an
 * unmount and a hidden page store it at once; what leaves the composer reads the store:
 * `flushTypedDraft` first.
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
    // A page hidden or left may not come back: what is typed is stored before it goes.
    const stopHearing = onPageHide(draft.flush);
    return () => {
      stopHearing();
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
