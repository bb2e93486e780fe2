// Checks that the sheet host follows the module-level sheet store: which sheet is visible, and
// what closes it. The two catalogue list calls are replaced by empty results, while the rest of
// that client stays real.
jest.mock('@/services/catalogue/catalogueClient', () => ({
  ...jest.requireActual('@/services/catalogue/catalogueClient'),
  listarLojas: jest.fn(async () => []),
  listarImoveis: jest.fn(async () => []),
}));

import { act, screen } from '@testing-library/react-native';

import { makeConversation } from '@/store/conversations/fixtures.testing';

import { makeStore, renderChat } from '../chat-screen/testing/chatHarness';
import { FolhasDeModulos } from './FolhasDeModulos';
import { abrirFolha, fecharFolha, lerFolha } from './moduleSheet';
import { IMOB_TEST_IDS, SHOP_TEST_IDS } from './testIDs';

// The open sheet is held outside the Redux store made for each test, so it would carry over into
// the next one.
afterEach(() => fecharFolha());

async function mount() {
  const store = makeStore({ conversations: [makeConversation({ id: 7 })], userId: 1 });
  const utils = await renderChat(<FolhasDeModulos conversationId={7} />, store);
  return { ...utils, store };
}

/**
 * Uses the query form, which returns null for a missing sheet instead of throwing, so absence can
 * be compared too.
 */
const shown = () => ({
  shop: screen.queryByTestId(SHOP_TEST_IDS.sheet) !== null,
  imob: screen.queryByTestId(IMOB_TEST_IDS.sheet) !== null,
});

describe('FolhasDeModulos', () => {
  it('shows the sheet the store names, and neither while it names none', async () => {
    await mount();
    expect(shown()).toEqual({ shop: false, imob: false });
    // The host shows the named sheet through a deferred value; the awaited act lets that later
    // render finish before the check.
    await act(async () => abrirFolha('shop'));
    expect(shown()).toEqual({ shop: true, imob: false });
    await act(async () => abrirFolha('imob'));
    expect(shown()).toEqual({ shop: false, imob: true });
    await act(async () => fecharFolha());
    expect(shown()).toEqual({ shop: false, imob: false });
  });

  it('closes the open sheet when it unmounts, so it never shows over the next chat', async () => {
    const { unmount } = await mount();
    await act(async () => abrirFolha('shop'));
    await act(async () => unmount());
    // Asks the sheet store itself, since after the unmount nothing is left on screen to look at.
    expect(lerFolha()).toBeNull();
  });

  it.each(['auth/logout', 'auth/setAccount'])('closes the open sheet at %s', async (type) => {
    const { store } = await mount();
    await act(async () => abrirFolha('imob'));
    await act(async () => {
      store.dispatch({ type, payload: 2 });
    });
    // Checks the store as well as the screen, so a sheet that is merely hidden would not pass.
    expect(lerFolha()).toBeNull();
    expect(shown()).toEqual({ shop: false, imob: false });
  });
});
