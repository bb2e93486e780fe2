/**
 * How many rows a list draws in its first pass; the rest follow after the frame that shows them.
 * In the browser the list's first rows are rendered, measured and laid out in the task of their
 * data (the list measures them and renders again at once, in the same task): a few rows keep
 * that task short, and the first rows show sooner.
 */
export const FIRST_PASS_ROWS = 3;
