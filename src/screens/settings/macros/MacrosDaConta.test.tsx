/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import * as toast from '@/platform/toast';

import { MACROS_TEST_IDS } from '../testIDs';
import {
  eventually,
  renderWithStore,
  signedInStore,
  withInstallation,
} from '../testing/settingsHarness';
import { MacrosDaConta } from './MacrosDaConta';

jest.mock('@gorhom/bottom-sheet', () => require('@/screens/settings/testing/sheetMock'));

const harness = withInstallation();

beforeEach(() => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Queries the tree again on each call, so it gives the rows of that moment, and an empty array
 * when there are none.
 */
const rows = () => screen.queryAllByTestId(/^macro-row-/);

describe("the account's macros", () => {
  it('lists the macros in words, searches on the device and reloads on request', async () => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    await renderWithStore(store, <MacrosDaConta />);
    // The spinner can be seen only before the first answer, so this check has to come before the
    // wait.
    expect(screen.getByTestId(MACROS_TEST_IDS.spinner)).toBeTruthy();
    await eventually(() => rows().length > 0, 'the macros');
    const all = rows().length;
    // The bullet comes from an action line, so the first macro must have at least one action.
    expect(rows()[0]).toHaveTextContent(/• /);

    // Spaces alone are trimmed to an empty query and must leave the whole list in place.
    await fireEvent.changeText(screen.getByTestId(MACROS_TEST_IDS.search), '   ');
    expect(rows()).toHaveLength(all);
    await fireEvent.changeText(screen.getByTestId(MACROS_TEST_IDS.search), 'zzz');
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId(MACROS_TEST_IDS.empty)).toHaveTextContent('Nada encontrado.');

    // Mounting has already asked for the macros, so the reload is measured as one request more
    // than this count.
    const before = (await harness.control.requests()).filter((r) =>
      r.path.endsWith('/macros'),
    ).length;
    await fireEvent.press(screen.getByTestId(MACROS_TEST_IDS.refresh));
    await eventually(
      async () =>
        (await harness.control.requests()).filter((r) => r.path.endsWith('/macros')).length ===
        before + 1,
      'the reload',
    );
  });

  it('shows the load error when the installation refuses', async () => {
    // Points the signed-in user at account 99, which the installation refuses.
    const store = await signedInStore(harness, 'agent@quenora.test', (state) => ({
      auth: { ...state.auth, user: { ...state.auth.user!, account_id: 99 } },
    }));
    await renderWithStore(store, <MacrosDaConta />);
    await eventually(() => screen.queryByTestId(MACROS_TEST_IDS.loadError), 'the error');
    expect(screen.getByTestId(MACROS_TEST_IDS.loadError)).toHaveTextContent(
      'Nao consegui carregar as macros. Tente de novo.',
    );
    // A failed load leaves an empty list rather than a pending one, so the empty text stands
    // beside the error.
    expect(screen.getByTestId(MACROS_TEST_IDS.empty)).toHaveTextContent(
      'Nenhuma macro cadastrada nesta conta.',
    );
  });
});
