import { ConsecutiveNumbers } from '@shopify/flash-list/dist/recyclerview/helpers/ConsecutiveNumbers';
import { RVEngagedIndicesTrackerImpl } from '@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker';

// The list's draw-ahead as the conversation list meets it: rows of 100 px in a view of 800 px,
// 1,000 rows, the browser's draw distance of 500 px and no offset projection (a steady hand).
const ROW = 100;
const layoutManager = {
  getWindowsSize: () => ({ width: 400, height: 800 }),
  isHorizontal: () => false,
  getLayoutSize: () => ({ width: 400, height: 1000 * ROW }),
  getVisibleLayouts: (start: number, end: number) =>
    new ConsecutiveNumbers(Math.floor(start / ROW), Math.min(999, Math.ceil(end / ROW) - 1)),
};

function trackerAtRest() {
  const tracker = new RVEngagedIndicesTrackerImpl();
  tracker.drawDistance = 500;
  tracker.enableOffsetProjection = false;
  tracker.updateScrollOffset(0, null, layoutManager as never);
  return tracker;
}

const lastRow = (tracker: RVEngagedIndicesTrackerImpl) => {
  const rows = tracker.getEngagedIndices().toArray();
  return rows[rows.length - 1];
};

describe('the conversation list drawing ahead from rest at its top', () => {
  it('brings rows in from the first step of a scroll down, not all at the second', () => {
    const tracker = trackerAtRest();
    const atRest = lastRow(tracker);
    const down = { x: 0, y: 30 };
    tracker.updateScrollOffset(600, down, layoutManager as never);
    const first = lastRow(tracker) - atRest;
    tracker.updateScrollOffset(1200, down, layoutManager as never);
    const second = lastRow(tracker) - atRest - first;
    // Every step of 600 px brings six rows; none brings half as many again.
    expect([first, second]).toEqual([3, 6]);
  });
});
