/**
 * The browser's FlatList (react-native-web's, patched in `patches/`) renders its window's moves
 * as a transition when asked: a fast scroll's step then builds its new cells in slices between
 * frames, where in one task five mixed bubbles took 50–120 ms on a main thread twice as slow.
 */
export const WINDOW_AS_TRANSITION: object = { renderWindowAsTransition: true };
