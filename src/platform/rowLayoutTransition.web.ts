// In the browser a layout transition measures its view after every update of the row, a forced
// layout read per row per frame while a list scrolls or re-sorts; rows there take their new
// place and size at once.
export function rowLayoutTransition(_spring: {
  damping: number;
  stiffness: number;
  mass?: number;
}): undefined {
  return undefined;
}
