/*
 * Covers the filter row from its texts to its touch behaviour: `filterChipText` on its own, then
 * `FilterBar` with its chips, then a single `FilterButton`. Everything drawn goes through
 * `withSheet`, since a chip needs the refs context and usually a sheet to present. The haptic
 * mock, the fake sheet and the press callback write to one shared list, `calls`, which is how the
 * order of a press is checked. Several tests state sizes and timings as plain numbers, so a change
 * of style has to be made here as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { RefsProvider, useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { i18n } from '@/i18n/translator';
import { createAppStore } from '@/store/createAppStore';
import { tailwind } from '@/theme/tailwind';

import { FILTER_BAR_EXIT_MS, FILTER_CELL_TRANSITION, FilterBar, filterChipText } from './FilterBar';
import { FilterButton } from './FilterButton';
import { FILTER_TEST_IDS as IDS } from './testIDs';

const selection = Haptics.selectionAsync as jest.Mock;
const calls: string[] = [];

/**
 * Puts an object with only `present` behind the shared handle, which is all a chip calls. The
 * effect has run by the time `render` is awaited, so the first press finds it.
 */
function FakeFilterSheet() {
  const { filtersModalSheetRef } = useRefsContext();
  useEffect(() => {
    (filtersModalSheetRef as { current: unknown }).current = {
      present: () => calls.push('present'),
    };
  }, [filtersModalSheetRef]);
  return null;
}

/**
 * Passing false for `sheet` leaves the handle as the provider made it, for the case where no
 * filter sheet is mounted.
 */
const withSheet = (children: ReactNode, sheet = true) => (
  <RefsProvider>
    {sheet ? <FakeFilterSheet /> : null}
    {children}
  </RefsProvider>
);

/**
 * Object keys are strings, so the ids 0 and 3 are stored as '0' and '3'. `filterChipText` turns
 * the selected value into a string as well, so 3 and '3' find the same inbox.
 */
const inboxFilter = { type: 'inbox_id', options: { 0: 'All inboxes', 3: 'Support' } };
const allFilters = [
  { type: 'assignee_type', options: {} },
  { type: 'status', options: {} },
  { type: 'sort_by', options: {} },
  inboxFilter,
];

beforeEach(() => {
  // Emptied in place, because the fake sheet and the mocks push to this very array.
  calls.length = 0;
  jest.clearAllMocks();
  selection.mockImplementation(() => {
    calls.push('haptic');
    return Promise.resolve();
  });
  // One test switches the language; setting it here keeps a failure halfway through that test from
  // changing the texts of the next ones.
  i18n.locale = 'en';
});

describe('filterChipText', () => {
  // Type and value are upper-cased to build the key: `sort_by` with `sort_on_created_at` looks
  // under SORT_BY, OPTIONS, SORT_ON_CREATED_AT.
  it.each([
    ['assignee_type', 'me', 'Me'],
    ['assignee_type', 'unassigned', 'Unassigned'],
    ['status', 'snoozed', 'Snoozed'],
    ['sort_by', 'sort_on_created_at', 'Created At'],
  ])('%s %s gives the translated option %p', (type, value, expected) => {
    expect(filterChipText({ type }, value)).toBe(expected);
  });

  // Inbox names come from the filter's own options and are not translated. An id without an entry,
  // such as '9', gives an empty text rather than the id.
  it.each([
    ['0', 'All inboxes'],
    [3, 'Support'],
    ['9', ''],
    // an inherited object member is no inbox option
    ['toString', ''],
  ])('inbox %p gives %p', (value, expected) => {
    expect(filterChipText(inboxFilter, value)).toBe(expected);
  });

  // The key is translated at each call, so the same arguments give another text once the locale
  // changes; a cached result would fail here.
  it('follows the current language', () => {
    i18n.locale = 'pt_BR';
    const portuguese = filterChipText({ type: 'status' }, 'open');
    i18n.locale = 'en';
    expect(filterChipText({ type: 'status' }, 'open')).toBe('Open');
    expect(portuguese).not.toBe('Open');
  });
});

describe('FilterBar', () => {
  it('draws the chips from the conversation filter state of a real store, in order', async () => {
    // Taking the state from the store ties the filter types used here to its real keys and
    // starting values. A renamed key would leave its chip without a selected value.
    const { filters } = createAppStore().getState().conversationFilter;
    await render(withSheet(<FilterBar allFilters={allFilters} selectedFilters={filters} />));
    const texts = allFilters.map((_, index) => screen.getByTestId(IDS.chip(index)));
    expect(texts[0]).toHaveTextContent('Me');
    expect(texts[1]).toHaveTextContent('Open');
    expect(texts[2]).toHaveTextContent('Latest');
    expect(texts[3]).toHaveTextContent('All inboxes');
  });

  it('a selected inbox without an option shows an empty chip', async () => {
    await render(
      withSheet(<FilterBar allFilters={[inboxFilter]} selectedFilters={{ inbox_id: '42' }} />),
    );
    expect(screen.getByTestId(IDS.chip(0))).toHaveTextContent('', { exact: true });
  });

  it('a press plays the haptic, presents the filter sheet, then reports the filter type', async () => {
    // Writes to the same list as the haptic and the sheet, so a single comparison proves the order
    // across all three.
    const onFilterPress = jest.fn((type: string) => calls.push(`press:${type}`));
    await render(
      withSheet(
        <FilterBar
          allFilters={allFilters}
          selectedFilters={{
            assignee_type: 'me',
            status: 'open',
            sort_by: 'latest',
            inbox_id: '0',
          }}
          onFilterPress={onFilterPress}
        />,
      ),
    );
    await fireEvent.press(screen.getByTestId(IDS.chip(1)));
    expect(calls).toEqual(['haptic', 'present', 'press:status']);
    // The last chip is the inbox one; the callback gets the filter's type, not its position or the
    // inbox id.
    await fireEvent.press(screen.getByTestId(IDS.chip(3)));
    expect(onFilterPress).toHaveBeenLastCalledWith('inbox_id');
  });

  it('a press with no filter sheet mounted still reports the type', async () => {
    const onFilterPress = jest.fn();
    await render(
      withSheet(
        <FilterBar
          allFilters={[allFilters[0]]}
          selectedFilters={{ assignee_type: 'all' }}
          onFilterPress={onFilterPress}
        />,
        false,
      ),
    );
    await fireEvent.press(screen.getByTestId(IDS.chip(0)));
    expect(onFilterPress).toHaveBeenCalledWith('assignee_type');
  });

  // The height includes the padding: 46 - 8 - 6 leaves 32 px for the chips. The side padding sits
  // on the content container, so it scrolls along with the chips.
  it('lays out one 46-px row, 12 px from the sides, 8 from the top and 6 from the bottom', async () => {
    await render(withSheet(<FilterBar allFilters={allFilters} selectedFilters={{}} />));
    expect(StyleSheet.flatten(screen.getByTestId(IDS.bar).props.style)).toMatchObject({
      height: 46,
      paddingTop: 8,
      paddingBottom: 6,
    });
    const row = screen.getByTestId(IDS.row);
    expect(StyleSheet.flatten(row.props.contentContainerStyle)).toMatchObject({
      flexDirection: 'row',
      paddingLeft: 12,
      paddingRight: 12,
    });
  });

  it('scrolls sideways, without a scroll bar, when the chips do not fit', async () => {
    await render(withSheet(<FilterBar allFilters={allFilters} selectedFilters={{}} />));
    expect(screen.getByTestId(IDS.row).props).toMatchObject({
      horizontal: true,
      showsHorizontalScrollIndicator: false,
    });
  });

  // `stiffnessV` and `dampingV` are fields of Reanimated's transition builder outside its public
  // types, hence the cast; a library update may rename them without changing the animation.
  it('slides its cells with a spring of stiffness 200 and damping 24, and fades out in 250 ms', () => {
    const transition = FILTER_CELL_TRANSITION as unknown as {
      stiffnessV: number;
      dampingV: number;
    };
    expect(transition.stiffnessV).toBe(200);
    expect(transition.dampingV).toBe(24);
    expect(FILTER_BAR_EXIT_MS).toBe(250);
  });
});

describe('FilterButton', () => {
  it('shows its value in gray-950 small medium text, capitalised word by word, and a 7.5-px caret', async () => {
    await render(withSheet(<FilterButton testID="chip" value="support inbox" />));
    const chip = screen.getByTestId('chip');
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
      backgroundColor: tailwind.color('gray-100'),
      borderRadius: 8,
      paddingLeft: 12,
      paddingTop: 7,
    });
    // Found in lower case because the capitals come from `textTransform` alone; the string in the
    // tree is unchanged.
    const label = screen.getByText('support inbox');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      textTransform: 'capitalize',
      color: tailwind.color('gray-950'),
      lineHeight: 16,
      letterSpacing: 0.24,
      fontFamily: 'Inter-500-24',
    });
    type Node = { type: string; props: { style?: unknown }; children: Node[] | null };
    // Flattens the rendered tree, each parent before its children. The filter drops text children,
    // which are plain strings without props.
    const boxes = (node: Node): Node[] => [
      node,
      ...(node.children ?? []).filter((c) => typeof c === 'object').flatMap(boxes),
    ];
    // The caret has no test id, so it is recognised as the first box with an aspect ratio of 1.
    const caretBox = boxes(screen.toJSON() as Node).find(
      (node) =>
        (StyleSheet.flatten(node.props.style as never) as { aspectRatio?: unknown } | undefined)
          ?.aspectRatio === 1,
    );
    expect(StyleSheet.flatten(caretBox!.props.style as never)).toMatchObject({
      width: 7.5,
      marginLeft: 4,
    });
  });

  it('shrinks to 0.96 while held', async () => {
    jest.useFakeTimers();
    // The `finally` gives back the real clock even when an expectation fails, so later tests do
    // not run on a frozen one.
    try {
      await render(withSheet(<FilterButton testID="chip" value="Open" />));
      await fireEvent(screen.getByTestId('chip'), 'pressIn');
      // No `pressOut` is sent, so the chip stays held while a second passes and the animation
      // comes to rest.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      type Node = { props: Record<string, unknown> };
      const outer = screen.toJSON() as Node;
      // Reanimated puts the current animated values in `jestAnimatedStyle` under Jest.
      // `FakeFilterSheet` draws nothing, so the root of the tree is the chip's own animated
      // wrapper.
      const scale = (outer.props.jestAnimatedStyle as { value: { transform: { scale: number }[] } })
        .value.transform[0].scale;
      expect(scale).toBeCloseTo(0.96, 3);
    } finally {
      jest.useRealTimers();
    }
  });
});
