import { startTransition } from 'react';

// The views whose new rows are being rendered as a transition and are not drawn yet.
const pending = new Set<object>();
// From the commit of a change's rows until the task that committed them is over.
let settling = false;

/**
 * Whether a list's rows are being changed in slices between frames. The list view keeps its
 * window outside React and sets it while it renders: a render of the list at once in between (a
 * scroll step, a cell's new size) would be handed the window of rows it does not have yet, so
 * those wait for the change instead, as transitions of their own.
 */
export const listChanges = {
  begin(owner: object): void {
    pending.add(owner);
  },
  end(owner: object): void {
    pending.delete(owner);
  },
  pending(): boolean {
    return pending.size > 0;
  },
  /**
   * A change's rows were just committed. The list measures them in that commit and, where they
   * came out at other sizes than it laid out, lays itself out again at once, in the same task,
   * with the new cells that this needs mounted in it.
   */
  settle(): void {
    if (settling) return;
    settling = true;
    queueMicrotask(() => {
      settling = false;
    });
  },
  /** Whether what renders now is the list laying itself out after the rows just committed. */
  settling(): boolean {
    return settling;
  },
  /** Runs `work` (which renders the list) at once, or as a transition while a change is pending. */
  run(work: () => void): void {
    if (pending.size > 0) startTransition(work);
    else work();
  },
};
