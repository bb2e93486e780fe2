import { createElement, useEffect, useRef } from 'react';

import type { DialogFrameProps } from './dialogFrame';

export type { DialogFrameProps } from './dialogFrame';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The dialogs open now, the newest last: Escape belongs to the newest alone.
const openDialogs: symbol[] = [];

function visible(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * A named modal dialog around a sheet's content that adds no box to its layout. While it is mounted,
 * focus moves into it, Escape closes it, and when it goes focus returns to the control that had it.
 */
export function DialogFrame({ label, onEscape, children }: DialogFrameProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    const id = Symbol('dialog');
    openDialogs.push(id);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    // After the first frame, when the sheet's content has its boxes.
    const focusTimer = setTimeout(() => {
      const element = frame.current;
      if (!element || element.contains(document.activeElement)) return;
      const first = Array.from(element.querySelectorAll<HTMLElement>(TABBABLE)).find(visible);
      first?.focus();
    }, 50);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openDialogs[openDialogs.length - 1] !== id) return;
      event.preventDefault();
      event.stopPropagation();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKeyDown, true);
      openDialogs.splice(openDialogs.indexOf(id), 1);
      if (opener && opener.isConnected) opener.focus();
    };
  }, []);

  return createElement(
    'div',
    {
      ref: frame,
      role: 'dialog',
      'aria-modal': true,
      'aria-label': label,
      style: { display: 'contents' },
    },
    children,
  );
}
