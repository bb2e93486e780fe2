// Drives the label picker through a real store and the provider of shared sheet handles, with the
// bottom sheet swapped for a mock. The usual path seeds the store, renders a small caller around
// the picker, opens the sheet with the add chip, presses rows by title, and then reads chips, rows
// and ticks back from test IDs. The caller's list and the picker's own picks are kept apart, so
// tests can tell which of the two is on screen. Two module-level values are shared: the caller's
// setter, replaced on each render, and the mock's dismissal log, emptied before each test.
jest.mock('@gorhom/bottom-sheet', () => require('./testing/sheetMock'));
// The mock is spread last, so its entries win and everything it doesn't define stays real.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  ...require('react-native-safe-area-context/jest/mock').default,
}));

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { RefsProvider, useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { SEARCH_TEST_IDS } from '@/components-next/common/search/testIDs';
import { createAppStore } from '@/store/createAppStore';
import { labelActions } from '@/store/labels/labelActions';
import type { Label } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { LabelActions, toggleLabel } from './LabelActions';
import { LABEL_PICKER_TEST_IDS as ID, labelCellTestId, labelChipTestId } from './testIDs';
import { dismissCalls } from './testing/sheetMock';

/**
 * The default colour is the one the chip's dot is checked against.
 */
const label = (id: number, title: string, color = '#336699'): Label => ({
  id,
  title,
  color,
  description: '',
});

/**
 * Four is the smallest count at which the last row loses its divider. The mixed case shows that
 * searching ignores it: 'lea' finds both 'lead' and 'Leads'.
 */
const FOUR = [label(1, 'lead'), label(2, 'Lost'), label(3, 'Leads'), label(4, 'new-lead')];

/**
 * Dispatching the fulfilled action directly fills the store without any request being made.
 */
function storeWith(labels: Label[]) {
  const store = createAppStore();
  store.dispatch(labelActions.fetchLabels.fulfilled({ payload: labels }, 'req'));
  return store;
}

/**
 * Assigned while Picker renders, so it can be called only after a render.
 */
let setCallerLabels: (labels: string[]) => void;

/**
 * Plays the caller. It doesn't feed onUpdate back into its own state, so any change seen after a
 * press comes from the picker's local picks, and the labels prop moves only through
 * setCallerLabels.
 */
function Picker({ initial, onUpdate }: { initial: string[]; onUpdate: (l: string[]) => void }) {
  const [labels, setLabels] = useState(initial);
  setCallerLabels = setLabels;
  return (
    <LabelActions
      labels={labels}
      onLabelsUpdate={onUpdate}
      titleText="Labels"
      addLabelText="Add label"
      searchPlaceholderText="Search labels"
    />
  );
}

/**
 * The default onUpdate returns undefined, which the picker takes as nothing to wait for, so no
 * rollback can follow.
 */
async function renderPicker(labels: Label[], initial: string[], onUpdate = jest.fn()) {
  const store = storeWith(labels);
  await render(
    <Provider store={store}>
      <RefsProvider>
        <Picker initial={initial} onUpdate={onUpdate} />
      </RefsProvider>
    </Provider>,
  );
  return { store, onUpdate };
}

/**
 * Matches by prefix and cuts the prefix plus its hyphen: 'label-chip-lead' gives 'lead'. The add
 * chip's ID has another prefix and stays out.
 */
const chips = () =>
  screen
    .queryAllByTestId(new RegExp(`^${ID.chip}-`))
    .map((c) => c.props.testID.slice(ID.chip.length + 1));
const rows = () =>
  screen
    .queryAllByTestId(new RegExp(`^${ID.cell}-`))
    .map((c) => c.props.testID.slice(ID.cell.length + 1));
/**
 * Relies on the checkbox state, not the tick icon. The result follows row order, not the order of
 * picking.
 */
const ticked = () =>
  screen
    .queryAllByTestId(new RegExp(`^${ID.cell}-`))
    .filter((c) => c.props.accessibilityState?.checked)
    .map((c) => c.props.testID.slice(ID.cell.length + 1));
const openSheet = () => fireEvent.press(screen.getByTestId(ID.addChip));
/**
 * Rows exist only while the sheet is open, so openSheet has to come first.
 */
const press = (title: string) => fireEvent.press(screen.getByTestId(labelCellTestId(title)));

beforeEach(() => {
  // Emptied in place, because the imported binding can't be reassigned and must stay the array the
  // mock module exports.
  dismissCalls.length = 0;
});

describe('toggleLabel', () => {
  it.each<[string[], string, string[]]>([
    [[], 'a', ['a']],
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
    [['a', 'b', 'a'], 'a', ['b']],
    [['b'], 'a', ['b', 'a']],
  ])('%j toggling %j → %j', (selection, title, expected) => {
    // The cases cover a repeated title, where both copies of 'a' go at once, and a title picked
    // again, which lands at the end and not in its old place.
    expect(toggleLabel(selection, title)).toEqual(expected);
  });
});

describe('LabelActions', () => {
  it('shows the title and a chip per selected label, in collection order, then the add chip', async () => {
    // The selection starts with 'new-lead' and holds a title the store doesn't know. Chips are
    // filtered from the store's labels, so 'lead' comes first and 'ghost' drops out.
    await renderPicker(FOUR, ['new-lead', 'ghost', 'lead']);
    expect(screen.getByText('Labels')).toBeTruthy();
    expect(chips()).toEqual(['lead', 'new-lead']);
    expect(screen.getByText('Add label')).toBeTruthy();
    // The dot is the chip's first child. The cast is needed because a child may also be typed as
    // plain text.
    const dot = screen.getByTestId(labelChipTestId('lead')).children[0] as unknown as {
      props: { style: object };
    };
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
      width: 8,
      height: 8,
      backgroundColor: '#336699',
    });
    expect(StyleSheet.flatten(screen.getByText('Add label').props.style).color).toBe(
      tailwind.color('blue-800'),
    );
  });

  it('the add chip opens the sheet with every label and a tick on each selected one', async () => {
    await renderPicker(FOUR, ['Lost']);
    expect(screen.queryByTestId(ID.sheet)).toBeNull();
    await openSheet();
    expect(screen.getByTestId(ID.sheet)).toBeTruthy();
    expect(rows()).toEqual(['lead', 'Lost', 'Leads', 'new-lead']);
    expect(ticked()).toEqual(['Lost']);
    expect(screen.getByPlaceholderText('Search labels').props.returnKeyType).toBe('done');
  });

  it('each press hands over the whole new list at once; chips and ticks follow without the caller', async () => {
    const { onUpdate } = await renderPicker(FOUR, ['Lost']);
    await openSheet();
    await press('Lost');
    expect(onUpdate).toHaveBeenLastCalledWith([]);
    expect(ticked()).toEqual([]);
    await press('Lost');
    await press('lead');
    // Each call is an array of arguments, so [[]] means one call with an empty list. 'Lost' is
    // removed, added back, then followed by 'lead': the list handed over keeps picking order,
    // while ticks and chips below keep store order.
    expect(onUpdate.mock.calls).toEqual([[[]], [['Lost']], [['Lost', 'lead']]]);
    expect(ticked()).toEqual(['lead', 'Lost']);
    expect(chips()).toEqual(['lead', 'Lost']);
  });

  it('two presses before the next draw build on each other', async () => {
    const { onUpdate } = await renderPicker(FOUR, []);
    await openSheet();
    // Both cells are looked up before either press, so their handlers come from the same draw.
    const cellA = screen.getByTestId(labelCellTestId('lead'));
    const cellB = screen.getByTestId(labelCellTestId('Leads'));
    // A stub event for calling onClick directly; fireEvent would wrap each press in its own act
    // and draw in between.
    const click = { nativeEvent: {}, persist() {}, stopPropagation() {} };
    // Both presses inside one update, so nothing is drawn between them.
    await act(async () => {
      cellA.props.onClick(click);
      cellB.props.onClick(click);
    });
    // The second list contains 'lead' because the handler builds on its ref. Built on the drawn
    // selection, it would be just ['Leads'].
    expect(onUpdate.mock.calls.slice(-2)).toEqual([[['lead']], [['lead', 'Leads']]]);
  });

  it('a selected title without a record gets no chip but stays in every list handed over', async () => {
    const { onUpdate } = await renderPicker(FOUR, ['ghost']);
    expect(chips()).toEqual([]);
    await openSheet();
    await press('lead');
    // Toggling works on titles alone and never consults the store, so the unknown title survives
    // and the new one is appended.
    expect(onUpdate).toHaveBeenLastCalledWith(['ghost', 'lead']);
  });

  it('a change of the caller’s list replaces the selection, local picks included', async () => {
    await renderPicker(FOUR, ['lead']);
    await openSheet();
    await press('Leads');
    expect(ticked()).toEqual(['lead', 'Leads']);
    // New content changes the serialised key, which resets the selection, so both 'lead' and the
    // local 'Leads' disappear.
    await act(async () => setCallerLabels(['new-lead']));
    expect(ticked()).toEqual(['new-lead']);
    expect(chips()).toEqual(['new-lead']);
  });

  it('an unchanged caller list drawn again keeps the local picks', async () => {
    await renderPicker(FOUR, ['lead']);
    await openSheet();
    await press('Leads');
    // A new array makes the caller draw again, but its content serialises to the same key, so the
    // reset doesn't run.
    await act(async () => setCallerLabels(['lead']));
    expect(ticked()).toEqual(['lead', 'Leads']);
  });

  // The write's outcome, as the caller reports it: a refused, failed or timed-out write gives
  // false or rejects.
  it.each([
    ['refused', () => Promise.resolve(false), ['lead']],
    ['rejected', () => Promise.reject(new Error('timeout')), ['lead']],
    ['stored', () => Promise.resolve(true), ['lead', 'Leads']],
  ])('a write that is %s leaves the chips at %p', async (_name, outcome, shown) => {
    // The outcome is a function, so its promise is created on the press, and a rejection meets its
    // handler straight away.
    await renderPicker(FOUR, ['lead'], jest.fn(outcome));
    await openSheet();
    await press('Leads');
    // Lets the promise's callbacks run and their state change be drawn before the checks.
    await act(async () => {});
    expect(ticked()).toEqual(shown);
    expect(chips()).toEqual(shown);
  });

  it('a failed write gives way to a newer toggle still pending', async () => {
    // Collects one resolver per write, in press order: 0 answers for 'Leads', 1 for 'Lost'.
    const answers: ((ok: boolean) => void)[] = [];
    const onUpdate = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    await renderPicker(FOUR, ['lead'], onUpdate);
    await openSheet();
    await press('Leads');
    await press('Lost');
    // The first write carries number 1 while the counter stands at 2, so its failure changes
    // nothing.
    await act(async () => answers[0](false));
    expect(ticked()).toEqual(['lead', 'Lost', 'Leads']);
    // This write is the newest, so its failure restores the caller's list and drops both picks,
    // not just 'Lost'.
    await act(async () => answers[1](false));
    expect(ticked()).toEqual(['lead']);
  });

  it('searching filters the rows; the last row keeps its divider with three labels or fewer', async () => {
    // The divider rule counts the store's labels, not the rows found: three here, so even the last
    // match keeps its line.
    await renderPicker(FOUR.slice(0, 3), []);
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Search labels'), 'lea');
    expect(rows()).toEqual(['lead', 'Leads']);
    // The title's parent is the inner view that carries the border.
    const divider = (title: string) =>
      StyleSheet.flatten(screen.getByText(title).parent!.props.style).borderBottomWidth;
    expect(divider('Leads')).toBe(1);
  });

  it('with four labels or more the last listed row has no divider, also after a search', async () => {
    await renderPicker(FOUR, []);
    await openSheet();
    const divider = (title: string) =>
      StyleSheet.flatten(screen.getByText(title).parent!.props.style).borderBottomWidth;
    expect(divider('lead')).toBe(1);
    expect(divider('new-lead')).toBeUndefined();
    // A single match is also the last row, and with four labels in the store it loses its divider.
    await fireEvent.changeText(screen.getByPlaceholderText('Search labels'), 'lo');
    expect(rows()).toEqual(['Lost']);
    expect(divider('Lost')).toBeUndefined();
  });

  it.each([
    [
      'the return key',
      () => fireEvent(screen.getByPlaceholderText('Search labels'), 'submitEditing'),
    ],
    ['a backdrop press', () => fireEvent.press(screen.getByTestId(ID.backdrop))],
  ])('closing by %s clears the search; the next opening lists all labels', async (_n, close) => {
    await renderPicker(FOUR, []);
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Search labels'), 'lo');
    expect(rows()).toEqual(['Lost']);
    await close();
    expect(screen.queryByTestId(ID.sheet)).toBeNull();
    await openSheet();
    expect(rows()).toEqual(['lead', 'Lost', 'Leads', 'new-lead']);
    // The reopened field is a fresh one and may have no value prop at all, which counts as empty.
    expect(screen.getByPlaceholderText('Search labels').props.value ?? '').toBe('');
  });

  it('the backdrop dismisses only its own sheet, without overshoot', async () => {
    await renderPicker(FOUR, []);
    await openSheet();
    await fireEvent.press(screen.getByTestId(ID.backdrop));
    // Comparing the whole log also proves that the press dismissed exactly once.
    expect(dismissCalls).toEqual([{ overshootClamping: true }]);
  });

  it('opens the sheet of a given handle instead of the shared one', async () => {
    const store = storeWith(FOUR);
    const own = { current: null };
    let shared: unknown;
    // The shared handle can be read only by a hook under the provider, so a component that draws
    // nothing passes it out.
    function Probe() {
      shared = useRefsContext().addLabelSheetRef;
      return null;
    }
    await render(
      <Provider store={store}>
        <RefsProvider>
          <Probe />
          <LabelActions
            labels={[]}
            onLabelsUpdate={jest.fn()}
            sheetRef={own}
            titleText="Labels"
            addLabelText="Add"
            searchPlaceholderText="Search"
          />
        </RefsProvider>
      </Provider>,
    );
    // The sheet attaches to the given handle on render, before it is opened, and leaves the shared
    // one null.
    expect(own.current).not.toBeNull();
    expect((shared as { current: unknown }).current).toBeNull();
    await fireEvent.press(screen.getByTestId(ID.addChip));
    expect(within(screen.getByTestId(ID.sheet)).getByTestId(SEARCH_TEST_IDS.input)).toBeTruthy();
  });

  it('must be placed inside the shared handles’ provider', async () => {
    // React reports render errors on the console; silencing it keeps the expected failure out of
    // the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A handle of its own doesn't lift the requirement, because the picker reads the context
    // before choosing between the two.
    await expect(
      render(
        <Provider store={storeWith(FOUR)}>
          <LabelActions
            labels={[]}
            onLabelsUpdate={jest.fn()}
            sheetRef={{ current: null }}
            titleText="Labels"
            addLabelText="Add"
            searchPlaceholderText="Search"
          />
        </Provider>,
      ),
    ).rejects.toThrow(/RefsProvider/);
    spy.mockRestore();
  });
});
