/**
 * How the browser's FlatList (react-native-web's, patched in `patches/`) moves its window: as a
 * transition, so a fast scroll's step builds its new cells in slices between frames (in one task,
 * five mixed bubbles took 50–120 ms on a main thread twice as slow). The draw-ahead keeps the view
 * covered meanwhile.
 */
export const WINDOW_PROPS: object = { renderWindowAsTransition: true };
