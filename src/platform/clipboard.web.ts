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

export function setClipboardText(text: string): void {
  const clipboard = (globalThis as { navigator?: Navigator }).navigator?.clipboard;
  if (clipboard?.writeText) {
    clipboard.writeText(text).catch(() => copyBySelection(text));
    return;
  }
  copyBySelection(text);
}
