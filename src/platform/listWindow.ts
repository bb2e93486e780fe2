/** On the device FlatList renders its window's moves as it always has. */
export const WINDOW_AS_TRANSITION: object = {};
