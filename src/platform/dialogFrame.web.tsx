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

/** What Tab stops at inside the dialog, in the page's order. */
function tabStops(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => visible(element) && !element.closest('[inert]'),
  );
}

/**
 * Focuses a stop without the browser scrolling the boxes the sheet library places itself (its
 * frame clips, it does not scroll); only a scroller inside the dialog, such as a long list of
 * options, scrolls to show the stop.
 */
function focusInside(element: HTMLElement, frame: HTMLElement) {
  element.focus({ preventScroll: true });
  for (let box = element.parentElement; box && frame.contains(box); box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const shown = box.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    if (own.top < shown.top) box.scrollTop -= shown.top - own.top;
    else if (own.bottom > shown.bottom) box.scrollTop += own.bottom - shown.bottom;
    return;
  }
}

/**
 * Where Tab (or Shift+Tab) goes from `current` among `stops`: round inside the dialog, never out
 * to the page behind it. From outside them, Tab enters at the first and Shift+Tab at the last.
 */
export function nextTabStop<T>(stops: readonly T[], current: T | null, backwards: boolean) {
  if (stops.length === 0) return undefined;
  const at = current === null ? -1 : stops.indexOf(current);
  if (backwards) return stops[at <= 0 ? stops.length - 1 : at - 1];
  return stops[at === -1 || at === stops.length - 1 ? 0 : at + 1];
}

/**
 * A named modal dialog around a sheet's content that adds no box to its layout. While it is mounted,
 * focus moves into it and Tab keeps it there, Escape closes it, and when it goes focus returns to
 * the control that had it.
 */
export function DialogFrame({ label, onEscape, children }: DialogFrameProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    const id = Symbol('dialog');
    openDialogs.push(id);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = frame.current;

    // After the first frame, when the sheet's content has its boxes.
    const focusTimer = setTimeout(() => {
      const element = frame.current;
      if (!element || element.contains(document.activeElement)) return;
      const first = tabStops(element)[0];
      if (first) focusInside(first, element);
    }, 50);

    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== id) return;
      if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
        const element = frame.current;
        if (!element) return;
        const active =
          document.activeElement instanceof HTMLElement ? document.activeElement : null;
        event.preventDefault();
        const next = nextTabStop(tabStops(element), active, event.shiftKey);
        if (next) focusInside(next, element);
        return;
      }
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKeyDown, true);
      openDialogs.splice(openDialogs.indexOf(id), 1);
      // Unless the choice made moved the focus on to what it opened.
      const now = document.activeElement;
      const left = !now || now === document.body || Boolean(node?.contains(now));
      if (left && opener && opener.isConnected) opener.focus();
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
