/**
 * Moves the focus to the control with this testID once it can take it. On the device TalkBack
 * keeps its own place across screens, so nothing is moved.
 */
export function focusWhenReachable(_testID: string): void {}

/** After a sheet closes, gives the focus back to its opener; TalkBack keeps its own place. */
export function returnFocusTo(_testID: string): void {}
