import { afterPaint } from './afterPaint';

// Work that waits for the start's first list rows to be drawn (the code of screens opened from
// them), so none of it lands in the tasks before them.
const waiting: (() => void)[] = [];
let shown = false;

/** Runs `work` once the first rows have been drawn: at once if they have been already. */
export function whenFirstRowsShown(work: () => void): () => void {
  if (shown) {
    work();
    return () => undefined;
  }
  waiting.push(work);
  return () => {
    const at = waiting.indexOf(work);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/** Told by the list when it first has rows; the waiting work runs after the frame that draws them. */
export function firstRowsShown(): void {
  if (shown) return;
  shown = true;
  afterPaint(() => {
    for (const work of waiting.splice(0)) work();
  });
}
