// React Native Web's modal takes the focus, and listens for Escape, only once its entry
// animation reports its end, which the browser may never do: a faded modal then holds no focus
// and cannot be closed from the keyboard. In the browser it comes in at once.
export const MODAL_FADE = 'none' as const;
