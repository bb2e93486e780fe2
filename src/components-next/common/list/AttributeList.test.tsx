/*
 * Tests the attribute list and the two helpers it builds on: one turns a raw value into what is
 * shown, the other decides whether that may be copied. The helpers are checked with tables of
 * values; the list is checked by rendering one set of rows and looking at visibility, style and
 * taps. Clipboard writes go to a mock and toasts are collected through a real subscription, so a
 * tap can be followed to both ends.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import * as crashReporting from '@/platform/crashReporting';
import { subscribeToToasts } from '@/platform/toast';
import { tailwind } from '@/theme/tailwind';

import { AttributeList, type AttributeListItem } from './AttributeList';
import { formatAttributeValue, isCopyable } from './attributeValue';
import { attributeRowTestId } from './testIDs';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const setString = Clipboard.setStringAsync as jest.Mock;

let toasts: string[] = [];
let stopToasts: () => void;
beforeEach(() => {
  // Clears the recorded calls only; the clipboard mock keeps resolving to true.
  jest.clearAllMocks();
  toasts = [];
  stopToasts = subscribeToToasts((t) => toasts.push(t.message));
});
// The listener reads `toasts` when it is called, so one left over from an earlier test would add
// every message a second time.
afterEach(() => stopToasts());

/**
 * Styles can be nested arrays, so they are flattened before single properties are compared.
 */
const valueStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('formatAttributeValue', () => {
  // Worked out rather than written down, because the text depends on the machine's locale and time
  // zone.
  const day = new Date('2024-03-05T10:00:00Z').toLocaleDateString();
  // Columns are raw value, type and shown value. The type decides: 0 stays 0 as a number but
  // becomes "No" as a checkbox, and a date that cannot be parsed is shown as it came.
  it.each<[unknown, string | undefined, unknown]>([
    [null, 'text', null],
    [undefined, 'date', null],
    ['', 'date', ''],
    ['2024-03-05T10:00:00Z', 'date', day],
    ['not a date', 'date', 'not a date'],
    [true, 'checkbox', 'Yes'],
    ['on', 'checkbox', 'Yes'],
    [1, 'checkbox', 'Yes'],
    [false, 'checkbox', 'No'],
    ['', 'checkbox', 'No'],
    [0, 'checkbox', 'No'],
    ['https://x.test', 'link', 'https://x.test'],
    [0, 'number', 0],
    ['', 'text', ''],
    [42, undefined, 42],
  ])('%j as %j → %j', (value, type, shown) => {
    expect(formatAttributeValue(value as never, type)).toBe(shown);
  });

  // The argument is the shown value, not the raw one. An unticked checkbox is therefore copyable,
  // as it arrives here as "No" and not as false.
  it.each([
    ['', false],
    [false, false],
    [0, false],
    [null, false],
    ['No', true],
    [7, true],
    [true, true],
  ])('isCopyable(%j) is %s', (shown, copyable) => expect(isCopyable(shown)).toBe(copyable));
});

describe('AttributeList', () => {
  // Six of these nine rows are shown. "Id" must stay the first of them and "Browser" the last,
  // since the rounding test names them.
  const list: AttributeListItem[] = [
    { title: 'Id', subtitle: 12, type: 'text' },
    { title: 'Null', subtitle: null, type: 'text' },
    { title: 'Missing', type: 'text' },
    { title: 'Hidden', subtitle: 'x', disabled: true },
    { title: 'Empty', subtitle: '', type: 'text' },
    { title: 'Zero', subtitle: 0, type: 'number' },
    { title: 'Subscribed', subtitle: false, type: 'checkbox' },
    { title: 'Site', subtitle: 'https://acme.test', type: 'link' },
    { title: 'Browser', subtitle: 'Chrome', subtitleType: 'light', type: 'text' },
  ];

  it('hides disabled rows and absent values, but shows an empty text', async () => {
    await render(<AttributeList list={list} sectionTitle="Conversation" />);
    expect(screen.getByText('Conversation')).toBeTruthy();
    for (const title of ['Null', 'Missing', 'Hidden']) {
      expect(screen.queryByTestId(attributeRowTestId(title))).toBeNull();
    }
    // An empty string counts as a value, unlike null or a missing subtitle, so its row stays.
    expect(screen.getByTestId(attributeRowTestId('Empty'))).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
  });

  it('rounds the first and last shown rows', async () => {
    await render(<AttributeList list={list} />);
    const row = (title: string) =>
      StyleSheet.flatten(screen.getByTestId(attributeRowTestId(title)).props.style);
    expect(row('Id')).toMatchObject({ borderTopLeftRadius: 13 });
    expect(row('Browser')).toMatchObject({ borderBottomRightRadius: 13 });
    // The last row has no divider below it; the border, where there is one, sits on the parent of
    // the value text.
    expect(
      StyleSheet.flatten(screen.getByText('Browser').parent!.props.style).borderBottomWidth,
    ).toBeUndefined();
  });

  it('draws a link in blue-800, underlined; a light value in gray-900; others gray-950', async () => {
    await render(<AttributeList list={list} />);
    expect(valueStyle('https://acme.test')).toMatchObject({
      color: tailwind.color('blue-800'),
      textDecorationLine: 'underline',
    });
    expect(valueStyle('Chrome').color).toBe(tailwind.color('gray-900'));
    expect(valueStyle('12').color).toBe(tailwind.color('gray-950'));
  });

  it('keeps a long value on one line, cut with an ellipsis at 200 px', async () => {
    const long = 'x'.repeat(300);
    await render(<AttributeList list={[{ title: 'Long', subtitle: long }]} />);
    const text = screen.getByText(long);
    // The full text stays in the tree, which is why it can be found by all 300 characters; the cut
    // is made by the layout.
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(valueStyle(long).maxWidth).toBe(200);
  });

  it.each([
    ['Id', '12'],
    ['Subscribed', 'No'],
    ['Site', 'https://acme.test'],
  ])('a tap on %s copies %j and toasts it', async (title, copied) => {
    await render(<AttributeList list={list} />);
    await fireEvent.press(screen.getByTestId(attributeRowTestId(title)));
    // The clipboard gets text, so the number 12 is copied as "12" and the checkbox as the word on
    // screen.
    expect(setString).toHaveBeenCalledWith(copied);
    // The toast comes only after the asynchronous copy has resolved, so it has to be waited for.
    await waitFor(() => expect(toasts).toEqual([`${title} copied to clipboard`]));
  });

  // Both rows are visible, yet their shown values, "" and 0, are not copyable.
  it.each(['Empty', 'Zero'])('a tap on %s copies nothing', async (title) => {
    await render(<AttributeList list={list} />);
    await fireEvent.press(screen.getByTestId(attributeRowTestId(title)));
    expect(setString).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('reports a failing copy and shows no toast', async () => {
    // Stubbed so that the expected error is recorded here and not really reported.
    const capture = jest.spyOn(crashReporting, 'captureException').mockImplementation(() => {});
    // Only the next copy fails; later ones succeed again.
    setString.mockRejectedValueOnce(new Error('no clipboard'));
    await render(<AttributeList list={list} />);
    await fireEvent.press(screen.getByTestId(attributeRowTestId('Id')));
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'no clipboard' }),
        expect.anything(),
      ),
    );
    expect(toasts).toEqual([]);
    // The failure must leave the list on screen.
    expect(screen.getByText('12')).toBeTruthy();
    // Clearing mocks between tests does not undo a spy, so the real function is put back here.
    capture.mockRestore();
  });
});
