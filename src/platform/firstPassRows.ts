/** How many rows a list draws in its first pass; the rest follow after the frame that shows them. */
export const FIRST_PASS_ROWS = Number.POSITIVE_INFINITY;
