// Checks that the host mounts a module sheet only when the store asks for one, and closes it on
// unmount. The catalogue lists answer empty, so the sheets can open without a server. The store is
// shared by the whole module, so each case ends by closing whatever it opened.
jest.mock('@/services/catalogue/catalogueClient', () => ({
  ...jest.requireActual('@/services/catalogue/catalogueClient'),
  listarLojas: jest.fn(async () => []),
  listarImoveis: jest.fn(async () => []),
}));

import { act, screen } from '@testing-library/react-native';

import { makeConversation } from '@/store/conversations/fixtures.testing';

import { makeStore, renderChat } from '../chat-screen/testing/chatHarness';
import { abrirFolha, fecharFolha, lerFolha } from './moduleSheet';
import { FolhasDeModulos } from './sheetsOnDemand';
import { IMOB_TEST_IDS, SHOP_TEST_IDS } from './testIDs';

afterEach(() => fecharFolha());

async function mount() {
  const store = makeStore({ conversations: [makeConversation({ id: 7 })], userId: 1 });
  return renderChat(<FolhasDeModulos conversationId={7} />, store);
}

describe('the module sheets loaded on demand', () => {
  it('mounts no sheet until one is asked for, then shows the one the store names', async () => {
    await mount();
    expect(screen.queryByTestId(SHOP_TEST_IDS.sheet)).toBeNull();
    // The asynchronous act also lets the lazily imported sheets arrive, so the check can follow at
    // once.
    await act(async () => abrirFolha('shop'));
    expect(screen.getByTestId(SHOP_TEST_IDS.sheet)).toBeTruthy();
    // Opening the second sheet replaces the first, because the store holds one name at a time.
    await act(async () => abrirFolha('imob'));
    expect(screen.queryByTestId(SHOP_TEST_IDS.sheet)).toBeNull();
    expect(screen.getByTestId(IMOB_TEST_IDS.sheet)).toBeTruthy();
  });

  it('closes the open sheet when it unmounts, so it never shows over the next chat', async () => {
    const { unmount } = await mount();
    await act(async () => abrirFolha('shop'));
    // Read from the store afterwards, since the screen is gone and could not show whether the
    // sheet was closed.
    await act(async () => unmount());
    expect(lerFolha()).toBeNull();
  });
});
