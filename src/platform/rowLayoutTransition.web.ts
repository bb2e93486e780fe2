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

// A row that fades in measures itself as it mounts, as its fade ends and as it unmounts (where it
// also reads and restores its scroller's position): forced layouts for every row a chat's fast
// scroll brings in or takes out. In the browser rows appear at once.
export function rowEntering(_ms: number): undefined {
  return undefined;
}
