// In the browser a layout transition measures its view on every layout of the row, a forced
// layout read per row per frame while a list scrolls fast; rows there take their new size at once.
export const rowLayoutTransition = undefined;
