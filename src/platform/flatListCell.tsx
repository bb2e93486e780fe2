/** On the device a FlatList draws its own cells. */
export const FlatListCell = undefined;
