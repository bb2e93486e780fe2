// Tests the overflow menu's height and title helpers, then one full pass through the menu: open,
// choose, delayed close. The sheet is a mock that logs its snap points.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sheetLog } from '../../../conversations/testing/bottomSheetMock';
import { CHAT_TEST_IDS as IDS, menuRowTestId } from '../../testIDs';
import {
  ChatDropdownMenu,
  MENU_CLOSE_DELAY_MS,
  menuSnapPoint,
  titleCase,
} from './ChatDropdownMenu';

// The menu closes on a timer, so the tests move the clock themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChatDropdownMenu', () => {
  // Height is 44 per row plus a fixed 41: 4 rows give 176 + 41 = 217.
  it.each([
    [1, 85],
    [2, 129],
    [4, 217],
  ])('is %i rows, %i points high', (rows, height) => {
    expect(menuSnapPoint(rows)).toBe(height);
  });

  // Words are split at spaces, and letters after the first are left alone.
  it.each([
    ['actions', 'Actions'],
    ['pedidos da loja', 'Pedidos Da Loja'],
    ['Já Feito', 'Já Feito'],
  ])('shows %j as %j', (title, shown) => {
    expect(titleCase(title)).toBe(shown);
  });

  it('hands the chosen entry its own url and title at once, then closes 100 ms later', async () => {
    // Both entries share a title and a handler, so the url shows which one was chosen.
    const onSelect = jest.fn();
    const entries = [
      { title: 'actions', onSelect },
      { title: 'actions', url: 'https://apps.test/a', onSelect },
    ];
    await render(
      <ChatDropdownMenu dropdownMenuList={entries}>
        <Text>more</Text>
      </ChatDropdownMenu>,
    );
    await fireEvent.press(screen.getByTestId(IDS.headerMenu));
    expect(sheetLog.snapPoints).toEqual([129]);
    // Two entries with one title stay two rows.
    expect(screen.getByTestId(menuRowTestId(1))).toHaveTextContent('Actions');

    await fireEvent.press(screen.getByTestId(menuRowTestId(1)));
    expect(onSelect).toHaveBeenCalledWith('https://apps.test/a', 'actions');
    // The handler has already run, yet the sheet stays until the clock moves.
    expect(screen.getByTestId(IDS.menuSheet)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(MENU_CLOSE_DELAY_MS);
    });
    expect(screen.queryByTestId(IDS.menuSheet)).toBeNull();
  });
});
