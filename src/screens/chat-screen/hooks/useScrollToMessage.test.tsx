/*
 * Checks when the hook scrolls to a target message and when it reports that the list may be shown.
 * Each test renders the hook with a mocked list handle, moves a fake clock forward and compares
 * the calls made up to that moment. The times used follow the hook's own schedule, so a change to
 * its delays has to be carried over here.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MessageListHandle } from '@/components-next/common/bottomsheet/RefsContext';
import { makeMessage } from '@/store/conversations/fixtures.testing';

import type { ListItem } from '../components/message-list/listItems';
import { POSITIONING_GIVE_UP_MS, useScrollToMessage } from './useScrollToMessage';

const row = (id: number) => ({
  ...makeMessage({ id }),
  groupWithNext: false,
  groupWithPrevious: false,
});
/**
 * An entry with no id that still takes up a place in the list: with it, row(50) in the first test
 * sits at index 2, not 1.
 */
const day = { date: 'Hoje', groupWithNext: false, groupWithPrevious: false } as const;

type Props = { messages: ListItem[]; isListReady: boolean; isLoadingMessages: boolean };

async function setUp(initial: Props, messageId = 50) {
  const scrollToIndex = jest.fn();
  const messageListRef = { current: { scrollToIndex } } as unknown as MessageListHandle;
  const onPositioned = jest.fn();
  // The handle and the callback are created once and closed over, so a rerender changes just the
  // three list props. A new handle on each render would tear down the hook's effect and restart
  // its timers.
  const hook = await renderHook(
    (props: Props) => useScrollToMessage({ messageId, messageListRef, onPositioned, ...props }),
    { initialProps: initial },
  );
  return { ...hook, scrollToIndex, onPositioned };
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScrollToMessage', () => {
  it('centres the target at 0, 200 and 450 ms, then reports after 100 ms and a frame', async () => {
    const { scrollToIndex, onPositioned } = await setUp({
      messages: [row(60), day, row(50), row(40)],
      isListReady: true,
      isLoadingMessages: false,
    });
    const at = (index: number) => ({ index, animated: false, viewPosition: 0.5 });
    await advance(0);
    expect(scrollToIndex.mock.calls).toEqual([[at(2)]]);
    await advance(200);
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
    await advance(250);
    expect(scrollToIndex).toHaveBeenCalledTimes(3);
    // The clock now stands at 0 + 200 + 250 + 100 = 550 ms. The settle timer has fired but has
    // only requested a frame, so the report is still due; the next 20 ms cover that frame.
    await advance(100);
    expect(onPositioned).not.toHaveBeenCalled();
    await advance(20);
    expect(onPositioned).toHaveBeenCalledTimes(1);
  });

  it('shows the list at once when the target is not among the loaded messages', async () => {
    const { scrollToIndex, onPositioned } = await setUp({
      messages: [row(60), row(40)],
      isListReady: true,
      isLoadingMessages: false,
    });
    // No time has been advanced: the report comes straight from the effect, without a timer.
    expect(onPositioned).toHaveBeenCalledTimes(1);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('waits while a page loads and positions on the target it brings', async () => {
    const hook = await setUp({ messages: [row(90)], isListReady: true, isLoadingMessages: true });
    // 1000 ms stays well below the 5000 ms deadline, so the silence comes from the loading page.
    await advance(1000);
    expect(hook.onPositioned).not.toHaveBeenCalled();
    await hook.rerender({
      messages: [row(90), row(51), row(50), row(49)],
      isListReady: true,
      isLoadingMessages: false,
    });
    // Counted from the rerender, 600 ms covers the last scroll at 450, the 100 ms of settling and
    // one frame.
    await advance(600);
    expect(hook.scrollToIndex).toHaveBeenLastCalledWith({
      index: 2,
      animated: false,
      viewPosition: 0.5,
    });
    expect(hook.onPositioned).toHaveBeenCalledTimes(1);
  });

  it('shows the list after 5000 ms when it never becomes ready', async () => {
    const { onPositioned, scrollToIndex } = await setUp({
      messages: [row(50)],
      isListReady: false,
      isLoadingMessages: false,
    });
    // Stops at 4999 ms; the single millisecond that follows reaches the deadline, which is the
    // only timer running while the list is not ready.
    await advance(POSITIONING_GIVE_UP_MS - 1);
    expect(onPositioned).not.toHaveBeenCalled();
    await advance(1);
    expect(onPositioned).toHaveBeenCalledTimes(1);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('ignores a scroll that fails and still reports', async () => {
    const hook = await setUp({ messages: [row(50)], isListReady: true, isLoadingMessages: false });
    // The hook catches the error of each attempt, and its settle timer does not depend on a scroll
    // having worked, so the report still arrives on schedule.
    hook.scrollToIndex.mockImplementation(() => {
      throw new Error('not laid out');
    });
    await advance(600);
    expect(hook.onPositioned).toHaveBeenCalledTimes(1);
  });
});
