// Renders the search bar and the spinner under Jest, then checks flattened styles, forwarded
// properties and which callbacks run. The bottom sheet package is swapped for its mock plus a
// marked input, which shows which of the two inputs the bar picked. Elements are found by the
// shared test IDs, and from there by stepping to a parent or child. The turning test runs on a
// fake clock and reads the animated angle.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest hoists this mock above the imports, so the real input has to be fetched inside the
  // factory; a name imported below might not be set yet.
  const { TextInput: PlainInput } = jest.requireActual('react-native');
  // Order matters twice: the marked input follows the spread and so replaces the mock's own, and
  // nativeID follows the props so that they cannot overwrite the marker.
  return {
    __esModule: true,
    ...require('@gorhom/bottom-sheet/mock'),
    // marks the field so a test can tell the sheet's input from the plain one
    BottomSheetTextInput: (props: object) => <PlainInput {...props} nativeID="sheet-input" />,
  };
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { SEARCH_BAR_EXIT_MS, SearchBar, searchTextRightInset } from './SearchBar';
import { SPIN_DURATION_MS, SPIN_EASING, Spinner } from './Spinner';
import { SEARCH_TEST_IDS as IDS } from './testIDs';

/**
 * Only the parts of the rendered JSON that the spinner test walks; children is null for an element
 * that has none.
 */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * A function rather than a value, so each call sees the style as it is after the latest focus or
 * blur.
 */
const inputStyle = () => StyleSheet.flatten(screen.getByTestId(IDS.input).props.style);

describe('SearchBar', () => {
  // Loading wins: in the second row text and handler are both there, yet only the spinner shows
  // and the inset is 34. The clear button needs a handler and non-empty text, so '' and undefined
  // both fall back to 16.
  it.each([
    // isLoading, value, onClear → spinner, clear button, right inset
    [true, '', false, true, false, 34],
    [true, 'abc', true, true, false, 34],
    [false, 'abc', true, false, true, 40],
    [false, 'abc', false, false, false, 16],
    [false, '', true, false, false, 16],
    [false, undefined, true, false, false, 16],
  ])(
    'loading %p, value %p, onClear %p',
    async (isLoading, value, withClear, spinner, clear, inset) => {
      await render(
        <SearchBar
          isLoading={isLoading}
          value={value}
          onClear={withClear ? jest.fn() : undefined}
        />,
      );
      // queryByTestId gives null for a missing element where getByTestId would throw, so absence
      // can be compared as false.
      expect(!!screen.queryByTestId(IDS.spinner)).toBe(spinner);
      expect(!!screen.queryByTestId(IDS.clear)).toBe(clear);
      expect(inputStyle()).toMatchObject({ paddingLeft: 34, paddingRight: inset });
    },
  );

  it('pressing clear calls onClear only; the text stays until the caller changes it', async () => {
    const onClear = jest.fn();
    const onChangeText = jest.fn();
    await render(<SearchBar value="order 42" onClear={onClear} onChangeText={onChangeText} />);
    const clear = screen.getByTestId(IDS.clear);
    expect(clear.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    await fireEvent.press(clear);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    // The mocked onClear changes nothing, so the old text has to remain; emptying it is the
    // caller's part.
    expect(screen.getByTestId(IDS.input).props.value).toBe('order 42');
  });

  it('styles the field, and hands other properties to the input after its own settings', async () => {
    const onChangeText = jest.fn();
    await render(
      <SearchBar
        placeholder="Search"
        onChangeText={onChangeText}
        autoCapitalize="words"
        autoFocus
      />,
    );
    const input = screen.getByTestId(IDS.input);
    expect(input.props.placeholderTextColor).toBe(tailwind.color('gray-800'));
    // The bar sets 'none' before it spreads the caller's properties, which is why 'words' wins.
    expect(input.props.autoCapitalize).toBe('words');
    expect(input.props.autoFocus).toBe(true);
    expect(inputStyle()).toMatchObject({
      height: 36,
      backgroundColor: tailwind.color('blackA-A3'),
      color: '#000000',
      fontSize: 16,
      lineHeight: 19.5,
      borderRadius: 11,
      paddingTop: 7,
      paddingBottom: 7,
      fontFamily: 'Inter-400-20',
    });
    await fireEvent.changeText(input, 'ab');
    expect(onChangeText).toHaveBeenCalledWith('ab');
  });

  it('marks the field while it has the focus, and still tells the caller', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<SearchBar onFocus={onFocus} onBlur={onBlur} />);
    // Without focus the style array holds null in place of the ring, and flatten skips null.
    expect(inputStyle().boxShadow).toBeUndefined();
    await fireEvent(screen.getByTestId(IDS.input), 'focus', {});
    // Matches just the 2 px spread without offset or blur, leaving the ring's colour open.
    expect(inputStyle().boxShadow).toMatch(/^0 0 0 2px /);
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId(IDS.input), 'blur', {});
    expect(inputStyle().boxShadow).toBeUndefined();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('turns capitalisation off unless told otherwise', async () => {
    await render(<SearchBar />);
    expect(screen.getByTestId(IDS.input).props.autoCapitalize).toBe('none');
  });

  it('lays the prefix 22 px from the left, at 18 px, the search icon by default', async () => {
    await render(<SearchBar />);
    expect(StyleSheet.flatten(screen.getByTestId(IDS.prefix).props.style)).toMatchObject({
      position: 'absolute',
      left: 22,
    });
    // The prefix view only positions; the size sits on its first child, hence the step down the
    // tree.
    const box = (
      screen.getByTestId(IDS.prefix).children[0] as unknown as { props: { style: unknown } }
    ).props.style;
    expect(StyleSheet.flatten(box as never)).toMatchObject({ width: 18 });
  });

  it('shows a given prefix in place of the search icon', async () => {
    const { Text } = jest.requireActual('react-native');
    await render(<SearchBar prefix={<Text>P</Text>} />);
    expect(screen.getByText('P')).toBeTruthy();
  });

  it.each([
    [true, 'sheet-input'],
    [false, undefined],
  ])('inside a bottom sheet %p: the sheet package’s input', async (inside, marker) => {
    await render(<SearchBar isInsideBottomSheet={inside} value="v" />);
    const input = screen.getByTestId(IDS.input);
    // Only the mocked sheet input sets nativeID, so undefined means that the plain input was
    // drawn.
    expect(input.props.nativeID).toBe(marker);
    expect(input.props.value).toBe('v');
  });

  it('right overlay sits 22 px from the right edge; the bar fades out in 250 ms', async () => {
    await render(<SearchBar value="x" onClear={jest.fn()} />);
    // The overlay has no test ID of its own and is reached as the parent of the clear button.
    const overlay = (
      screen.getByTestId(IDS.clear) as unknown as { parent: { props: { style: unknown } } }
    ).parent.props.style;
    expect(StyleSheet.flatten(overlay as never)).toMatchObject({ position: 'absolute', right: 22 });
    expect(SEARCH_BAR_EXIT_MS).toBe(250);
  });

  it.each([
    [true, true, 34],
    [true, false, 34],
    [false, true, 40],
    [false, false, 16],
  ])('right inset: loading %p, can clear %p → %d', (loading, canClear, inset) => {
    expect(searchTextRightInset(loading, canClear)).toBe(inset);
  });
});

describe('Spinner', () => {
  // Under Jest, Reanimated exposes the current animated style on the view as jestAnimatedStyle.
  // The rotation is a string, and parseFloat takes its leading number and drops the unit.
  const angle = () => {
    const view = screen.getByTestId(IDS.spinner) as unknown as {
      props: { jestAnimatedStyle: { value: { transform: { rotate: string }[] } } };
    };
    return parseFloat(view.props.jestAnimatedStyle.value.transform[0].rotate);
  };

  it('turns once every 1350 ms, fast at first and slow at the end, each turn from 0 again', async () => {
    jest.useFakeTimers();
    try {
      await render(<Spinner size={18} stroke="#123456" />);
      // Timers are advanced inside act so that the updates they cause are applied before the next
      // expectation.
      const advance = async (ms: number) => {
        await act(async () => {
          jest.advanceTimersByTime(ms);
        });
      };
      expect(angle()).toBe(0);
      await advance(SPIN_DURATION_MS / 2);
      const halfway = angle();
      expect(halfway).toBeGreaterThan(200); // ahead of an even pace
      // Halfway in time the curve has covered about 0.68 of the turn, some 246 degrees where an
      // even pace gives 180. A precision of -1 accepts a difference below 5 degrees.
      expect(halfway).toBeCloseTo(SPIN_EASING.factory()(0.5) * 360, -1);
      // Now at 1330 of 1350 ms, just before the turn closes.
      await advance(SPIN_DURATION_MS / 2 - 20);
      expect(angle()).toBeGreaterThan(350);
      // Reaches 1390 ms, 40 ms into the second turn, where the curve gives roughly 18 degrees.
      await advance(60);
      expect(angle()).toBeLessThan(60); // the next turn has begun from 0
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('draws the loading icon in the given stroke at the given size, and adds style last', async () => {
    await render(<Spinner size={12} stroke="#123456" style={{ marginTop: 5 }} />);
    const view = screen.getByTestId(IDS.spinner);
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      marginTop: 5,
      alignItems: 'center',
      justifyContent: 'center',
    });
    const json = screen.toJSON() as Node;
    const box = json.children![0] as Node;
    expect(StyleSheet.flatten(box.props.style as never)).toMatchObject({ width: 12 });
    // RNSVGPath is the native element that react-native-svg renders for a path, so finding it
    // shows that the box holds a drawing.
    expect(JSON.stringify(box)).toContain('RNSVGPath');
  });
});
