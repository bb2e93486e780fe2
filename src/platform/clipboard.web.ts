// The browser's asynchronous clipboard where the page may use it, else a selection copy.

function copyBySelection(text: string): void {
  if (typeof document === 'undefined') return;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing more the page can do.
  } finally {
    field.remove();
  }
}

/** Puts the text on the clipboard, by a selection copy where the page may not write it. */
export async function copyText(text: string): Promise<void> {
  const clipboard = (globalThis as { navigator?: Navigator }).navigator?.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused: the selection copy below.
    }
  }
  copyBySelection(text);
}

/** Puts the text on the clipboard; a failure is not the caller's concern. */
export function setClipboardText(text: string): void {
  copyText(text).catch(() => undefined);
}
