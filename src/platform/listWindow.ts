/** On the device a FlatList moves its window as it always has. */
export const WINDOW_PROPS: object = {};
