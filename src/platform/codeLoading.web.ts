// In the browser a part loaded on demand is a script of its own, fetched when first drawn.
export const LOAD_PARTS_AT_START = false;
