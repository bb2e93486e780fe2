/**
 * Checks that work queued for the first list rows waits for both the rows' signal and the paint
 * after it, runs once, and can be cancelled. `afterPaint` is replaced by a queue, so a test
 * decides when the frame is drawn by calling what the queue holds.
 */
const mockPainted: (() => void)[] = [];
jest.mock('./afterPaint', () => ({ afterPaint: (work: () => void) => mockPainted.push(work) }));

/**
 * The module keeps its waiting list and shown flag at module level; an isolated registry gives
 * each test its own unset copy.
 */
function freshModule(): typeof import('./firstRows') {
  let loaded: typeof import('./firstRows') | undefined;
  jest.isolateModules(() => {
    loaded = require('./firstRows');
  });
  return loaded!;
}

beforeEach(() => {
  mockPainted.length = 0;
});

describe('work after the first rows', () => {
  it('waits for the rows and the frame that draws them, then runs once', () => {
    const { whenFirstRowsShown, firstRowsShown } = freshModule();
    const work = jest.fn();
    whenFirstRowsShown(work);
    firstRowsShown();
    expect(work).not.toHaveBeenCalled();
    mockPainted.forEach((paint) => paint());
    expect(work).toHaveBeenCalledTimes(1);
    // Rows shown again (a reload of the list) run nothing again.
    firstRowsShown();
    // Calls the same paint callback again; its waiting list was emptied on the first run.
    mockPainted.forEach((paint) => paint());
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once once the rows have been drawn, and not at all when cancelled before', () => {
    const { whenFirstRowsShown, firstRowsShown } = freshModule();
    const cancelled = jest.fn();
    const cancel = whenFirstRowsShown(cancelled);
    cancel();
    firstRowsShown();
    mockPainted.forEach((paint) => paint());
    expect(cancelled).not.toHaveBeenCalled();

    const late = jest.fn();
    whenFirstRowsShown(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
