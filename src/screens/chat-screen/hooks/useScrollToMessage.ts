import { useEffect, useRef } from 'react';

import type { MessageListHandle } from '@/components-next/common/bottomsheet/RefsContext';

import { indexOfMessage, type ListItem } from '../components/message-list/listItems';

const SCROLL_TIMES_MS = [0, 200, 450];
const SETTLE_MS = 100;
export const POSITIONING_GIVE_UP_MS = 5000;

type Args = {
  messageId?: number;
  messages: readonly ListItem[];
  messageListRef: MessageListHandle;
  isListReady: boolean;
  isLoadingMessages: boolean;
  onPositioned: () => void;
};

/**
 * Brings a target message to the middle of the list once the list is ready. The repeated
 * scrolls catch rows whose height is only known after they are drawn.
 */
export function useScrollToMessage({
  messageId,
  messages,
  messageListRef,
  isListReady,
  isLoadingMessages,
  onPositioned,
}: Args) {
  const done = useRef(false);
  const started = useRef(false);
  const callback = useRef(onPositioned);
  callback.current = onPositioned;

  // A new target starts over, with its own deadline.
  useEffect(() => {
    done.current = false;
    started.current = false;
    if (messageId === undefined) return undefined;
    const deadline = setTimeout(() => {
      if (done.current) return;
      done.current = true;
      callback.current();
    }, POSITIONING_GIVE_UP_MS);
    return () => clearTimeout(deadline);
  }, [messageId]);

  const index = messageId === undefined ? -1 : indexOfMessage(messages, messageId);
  const empty = messages.length === 0;

  useEffect(() => {
    if (messageId === undefined || done.current || started.current) return undefined;
    if (!isListReady || empty) return undefined;
    if (index < 0) {
      if (!isLoadingMessages) {
        done.current = true;
        callback.current();
      }
      return undefined;
    }
    started.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let frame: number | null = null;
    for (const at of SCROLL_TIMES_MS) {
      timers.push(
        setTimeout(() => {
          try {
            messageListRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0.5 });
          } catch {
            // a row not laid out yet: the next try or the deadline takes over
          }
        }, at),
      );
    }
    timers.push(
      setTimeout(
        () => {
          frame = requestAnimationFrame(() => {
            if (done.current) return;
            done.current = true;
            callback.current();
          });
        },
        SCROLL_TIMES_MS[SCROLL_TIMES_MS.length - 1] + SETTLE_MS,
      ),
    );
    return () => {
      timers.forEach(clearTimeout);
      if (frame !== null) cancelAnimationFrame(frame);
      // Torn down before it finished: the next run may start it again.
      if (!done.current) started.current = false;
    };
  }, [messageId, index, empty, isListReady, isLoadingMessages, messageListRef]);
}
