/** How an overlay modal comes in: the device fades it. */
export const MODAL_FADE = 'fade' as const;
