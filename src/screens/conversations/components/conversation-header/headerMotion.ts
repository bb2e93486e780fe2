/** How the header's controls swap: the new ones fade and grow in after a short delay. */
export const HEADER_ENTER_DELAY_MS = 200;
export const HEADER_HIDDEN_SCALE = 0.95;
