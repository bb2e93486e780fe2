/**
 * Moves the focus to the control with this testID once it can take it. On the device TalkBack
 * keeps its own place across screens, so nothing is moved.
 */
export function focusWhenReachable(_testID: string): void {}
