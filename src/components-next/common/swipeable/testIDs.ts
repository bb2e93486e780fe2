// Handles of a swipe row and its panes. With a row `testID` of "row-7": the row is "row-7", its panes
// "row-7-left-pane" / "row-7-right-pane", its browser focus layer "row-7-face"; the gesture handles (component tests only) end in
// "-pan", "-tap" and "-long-press".

export const SWIPEABLE_TEST_IDS = {
  fallback: 'swipeable',
  leftPane: 'left-pane',
  rightPane: 'right-pane',
  pan: 'pan',
  tap: 'tap',
  longPress: 'long-press',
  face: 'face',
} as const;

export function swipeableTestIds(testID: string | undefined, index: number) {
  const base = testID ?? `${SWIPEABLE_TEST_IDS.fallback}-${index}`;
  return {
    row: base,
    leftPane: `${base}-${SWIPEABLE_TEST_IDS.leftPane}`,
    rightPane: `${base}-${SWIPEABLE_TEST_IDS.rightPane}`,
    pan: `${base}-${SWIPEABLE_TEST_IDS.pan}`,
    tap: `${base}-${SWIPEABLE_TEST_IDS.tap}`,
    longPress: `${base}-${SWIPEABLE_TEST_IDS.longPress}`,
    // The browser's focusable layer over the row.
    face: `${base}-${SWIPEABLE_TEST_IDS.face}`,
  };
}
