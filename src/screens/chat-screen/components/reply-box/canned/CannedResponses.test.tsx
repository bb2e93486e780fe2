/*
 * Checks the canned-response list against the real store with only the service call replaced. Each
 * search is parked in a shared list until the test answers or fails it, which lets answers arrive
 * out of order. Mounting and typing add entries, and the tests then read the rendered rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { CannedResponseService } from '@/services/CannedResponseService';
import { createAppStore } from '@/store/createAppStore';
import type { CannedResponse } from '@/records/types';

import { CannedResponses } from './CannedResponses';
import { CANNED_TEST_IDS } from './testIDs';

/**
 * One waiting search: the key it was asked with and the means to settle it.
 */
type Deferred = { key: string; resolve: (r: CannedResponse[]) => void; reject: () => void };
let asked: Deferred[];

const response = (id: number, shortCode: string, content: string): CannedResponse => ({
  id,
  shortCode,
  content,
  attachments: [],
});

beforeEach(() => {
  asked = [];
  // The server's answers are released by each test, in the order it chooses.
  jest.spyOn(CannedResponseService, 'index').mockImplementation(
    (key = '') =>
      new Promise((resolve, reject) => {
        // Entries are in call order, so asked[0] is the search made on mounting.
        asked.push({
          key,
          resolve: (r) => resolve({ payload: r }),
          reject: () => reject(new Error('x')),
        });
      }),
  );
});
afterEach(() => jest.restoreAllMocks());

async function mount(searchKey: string, onSelect = jest.fn()) {
  const store = createAppStore();
  const tree = (key: string) => (
    <Provider store={store}>
      <CannedResponses searchKey={key} onSelect={onSelect} />
    </Provider>
  );
  const view = await render(tree(searchKey));
  // Typing renders again with the same store, so earlier results and searches still count.
  return { type: (key: string) => view.rerender(tree(key)), onSelect, store };
}

/**
 * Reads the rows' labels, each made of the one-line content and the short code.
 */
const shown = () =>
  screen.queryAllByTestId(CANNED_TEST_IDS.row).map((r) => r.props.accessibilityLabel);

describe('canned responses', () => {
  it('searches on every keystroke after the slash, in order', async () => {
    const m = await mount('/');
    for (const key of ['/h', '/he', '/hel']) await m.type(key);
    // The slash is cut off before the search, so "/" alone asks for the empty key.
    expect(asked.map((a) => a.key)).toEqual(['', 'h', 'he', 'hel']);
  });

  it('only the latest search decides the list, whatever order the answers come in', async () => {
    const m = await mount('/h');
    await m.type('/he');
    await act(async () => asked[1].resolve([response(2, 'hello', 'Hello\nthere')]));
    expect(shown()).toEqual(['Hello there /hello']);
    // The older answer arrives last, with two rows, and must change nothing.
    await act(async () => asked[0].resolve([response(1, 'hi', 'Hi'), response(2, 'hello', 'x')]));
    expect(shown()).toEqual(['Hello there /hello']);
  });

  it('a failed search leaves the list; an empty answer hides it', async () => {
    const m = await mount('/');
    await act(async () => asked[0].resolve([response(1, 'hi', 'Hi')]));
    await m.type('/x');
    await act(async () => asked[1].reject());
    expect(shown()).toEqual(['Hi /hi']);
    await m.type('/xy');
    await act(async () => asked[2].resolve([]));
    // The container itself is gone, not just its rows.
    expect(screen.queryByTestId(CANNED_TEST_IDS.list)).toBeNull();
  });

  it('hands the chosen response to the reply box, line breaks kept', async () => {
    const m = await mount('/');
    const chosen = response(3, 'multi', 'one\ntwo');
    await act(async () => asked[0].resolve([chosen]));
    expect(screen.getByText('one two')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('one two /multi'));
    // The row shows "one two", but the callback receives the untouched object with its line break.
    expect(m.onSelect).toHaveBeenCalledWith(chosen);
  });
});
