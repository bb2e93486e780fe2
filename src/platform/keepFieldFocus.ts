/**
 * Props for a strip of buttons that acts on the focused text field (formatting, mentions):
 * on the device a touch on them leaves the field's focus and selection alone by itself.
 */
export const keepFieldFocus: object = {};

/** Props for a button that must act at the touch itself; the device's pressables already do. */
export const pressAtTouch: object = {};
