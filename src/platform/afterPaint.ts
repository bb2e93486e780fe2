/**
 * Runs `work` once the frame that shows the current change has been drawn. On the device it
 * runs at once: there the text field keeps its own text, and nothing waits on this.
 */
export function afterPaint(work: () => void): void {
  work();
}
