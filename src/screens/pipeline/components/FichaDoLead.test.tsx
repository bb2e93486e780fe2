/** @jest-environment node */
// The lead card over a real store signed in to the local installation: what it shows for a
// conversation card and a contact card, and what its saves send.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildConfig } from '@/config/buildConfig';
import * as alerts from '@/platform/alert';
import * as toast from '@/platform/toast';
import type { Cartao, MensagemRecente } from '@/records/pipeline';
import * as pipeline from '@/services/pipeline/pipelineClient';
import { authActions } from '@/store/auth/authActions';
import { createAppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { withLocalInstallation } from '@/testing/localInstallation';

import { FichaDoLead as BoardLeadCard } from '../FichaDoLead';
import { PLACEHOLDER_COLOUR } from '../PipelineSheet';
import { LEAD_CARD_TEST_IDS as IDS } from '../testIDs';
import { FichaDoLead, type FichaDoLeadProps } from './FichaDoLead';

// One state for the whole file: the board is seeded and signed in to once.
const local = withLocalInstallation({ resetBeforeEach: false });
let alertSpy: jest.SpyInstance;
/**
 * Read before beforeAll changes the flag, so that afterAll can put the earlier setting back.
 */
const insecureSetting = buildConfig.allowInsecureLoopback;

// The steps depend on their order: the reset comes before the seeding so the seeded board remains,
// and the sign-in comes after the reset because that drops sessions. The store is registered
// before the login is dispatched, so code that takes it from the registry during sign-in finds
// this one.
beforeAll(async () => {
  buildConfig.allowInsecureLoopback = true;
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  await local.control.reset({ dropSessions: true });
  await local.control.seedPipeline();
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: local.installation.url },
    },
  });
  setStore(store);
  const signedIn = await store.dispatch(
    authActions.login({ email: 'admin@quenora.test', password: 'Password1!' }),
  );
  // A failed login thunk resolves with a rejected action instead of throwing, so the action type
  // has to be checked here; otherwise each test would fail later for a less obvious reason.
  expect(signedIn.type).toBe('auth/login/fulfilled');
});

afterAll(() => {
  buildConfig.allowInsecureLoopback = insecureSetting;
  jest.restoreAllMocks();
});

// A new spy per test, so alertsShown() lists only the alerts of the current test.
beforeEach(() => {
  alertSpy = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Reads through the real client until the first empty page, nine pages at most, so a card used
 * here has the same shape the board would receive.
 */
async function cardsOf(column: string): Promise<Cartao[]> {
  const cards: Cartao[] = [];
  for (let page = 1; page < 10; page++) {
    const found = await pipeline.buscarCartoes(column, page);
    if (found.length === 0) break;
    cards.push(...found);
  }
  return cards;
}

/**
 * The seeded data must hold this conversation in kb_novo. The "!" only quiets the type checker; a
 * missing card would go on as undefined.
 */
const conversationCard = async (id: number) =>
  (await cardsOf('kb_novo')).find((c) => c.conversationId === id)!;
const contactCard = async () => (await cardsOf('kb_novo')).find((c) => c.tipo === 'contato')!;

/**
 * Returns the props along with the view, so a test can check the callback mocks and rerender with
 * the same props while changing one or two. Overrides win over the defaults.
 */
async function open(cartao: Cartao, overrides: Partial<FichaDoLeadProps> = {}) {
  const props: FichaDoLeadProps = {
    cartao,
    visivel: true,
    aoFechar: jest.fn(),
    aoAbrirConversa: jest.fn(),
    aoMudar: jest.fn(),
    ...overrides,
  };
  const view = await render(<FichaDoLead {...props} />);
  return { props, view };
}

/**
 * The query returns null instead of throwing when the marker is gone, which is what ends the wait.
 * Entry texts are read after this.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId(IDS.recentLoading)).toBeNull());
/**
 * Keeps the title and message and leaves out any further arguments, so buttons passed to an alert
 * do not affect the comparison.
 */
const alertsShown = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
/**
 * Reads the accessibility labels, which also carry the kind of entry, as in "Nota privada: Pediu
 * catalogo por e-mail". Gives an empty list when there are no entries.
 */
const entryTexts = () =>
  screen.queryAllByTestId(IDS.recentEntry).map((e) => e.props.accessibilityLabel as string);

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * Takes the value from the installation's request log, so it is what was really sent. The last
 * matching POST counts, because the log is not reset between tests and several cases save to the
 * same conversation. Gives undefined when nothing matches.
 */
async function lastSentValue(conversationId: number): Promise<unknown> {
  const posts = (await local.control.requests()).filter(
    (r) =>
      r.method === 'POST' && r.path.endsWith(`/conversations/${conversationId}/custom_attributes`),
  );
  return (posts.at(-1)?.body as { custom_attributes?: Record<string, unknown> } | undefined)
    ?.custom_attributes?.valor_do_interesse_lead;
}

describe('FichaDoLead', () => {
  it('is the lead card the board opens, its hints drawn apart from a typed value', async () => {
    const cartao = await conversationCard(13);
    // Renders the component imported from the folder above, not the one next to this test; finding
    // the same sheet id shows that both paths lead to a lead card.
    await render(
      <BoardLeadCard
        cartao={cartao}
        visivel
        aoFechar={jest.fn()}
        aoAbrirConversa={jest.fn()}
        aoMudar={jest.fn()}
      />,
    );
    expect(screen.getByTestId(IDS.sheet)).toBeTruthy();
    for (const id of [IDS.value, IDS.note]) {
      expect(screen.getByTestId(id).props.placeholderTextColor).toBe(PLACEHOLDER_COLOUR);
    }
    await loaded();
  });

  it('shows a conversation card: state line, recent messages and the way into the chat', async () => {
    const cartao = await conversationCard(13);
    const { props } = await open(cartao);
    expect(screen.getByTestId(IDS.name)).toHaveTextContent(cartao.nome);
    // The name of the person in charge is appended only when the card has one, so the expected
    // text is built from the card instead of being fixed.
    expect(screen.getByTestId(IDS.state)).toHaveTextContent(
      `Pendente · janela de 24h aberta${cartao.responsavel ? ` · ${cartao.responsavel}` : ''}`,
    );
    expect(screen.getByTestId(IDS.recentTitle)).toHaveTextContent('Ultimas mensagens');
    // Checked right after opening, while the messages are still on their way; after loaded() this
    // marker is gone.
    expect(screen.getByTestId(IDS.recentLoading)).toBeTruthy();
    await loaded();
    // The expected count comes from the same installation through the real client. The check that
    // it is above zero keeps an empty list on both sides from passing.
    const expected = await pipeline.ultimasMensagens(cartao);
    expect(entryTexts()).toHaveLength(expected.length);
    expect(expected.length).toBeGreaterThan(0);
    expect(screen.getByTestId(IDS.value).props.value).toBe('');
    await press(IDS.openConversation);
    expect(props.aoAbrirConversa).toHaveBeenCalledWith(13);
    await press(IDS.close);
    expect(props.aoFechar).toHaveBeenCalledTimes(1);
  });

  // Follows Brazilian notation: a dot groups thousands, so "1.500" is 1500 and not 1.5, and a
  // comma starts the decimals, so "12,5" is 12.5. A leading "R$" is accepted.
  it.each<[string, number]>([
    ['1.500', 1500],
    ['R$ 2.000', 2000],
    ['1.500,00', 1500],
    ['12,5', 12.5],
  ])('a value typed as %p saves %p', async (typed, saved) => {
    const cartao = await conversationCard(17);
    const { props } = await open(cartao);
    await loaded();
    await fireEvent.changeText(screen.getByTestId(IDS.value), typed);
    await press(IDS.saveValue);
    // The save is a real request, so the alert is waited for; by then the POST is in the log for
    // lastSentValue to find.
    await waitFor(() =>
      expect(alertsShown()).toEqual([['Salvo', 'Valor do interesse atualizado.']]),
    );
    expect(await lastSentValue(17)).toBe(saved);
    expect(props.aoMudar).toHaveBeenCalledTimes(1);
    // The text stays as typed and the sheet stays open.
    expect(screen.getByTestId(IDS.value).props.value).toBe(typed);
  });

  // "1,000,000" is refused because the comma marks decimals and can appear only once. An empty
  // field is an error and not a zero, and a negative number has its own message because it is
  // readable but not allowed.
  it.each<[string, string]>([
    ['-300', 'O valor do interesse nao pode ser negativo.'],
    ['1,000,000', 'Digite um numero, ex: 1.500,00'],
    ['abc', 'Digite um numero, ex: 1.500,00'],
    ['', 'Digite um numero, ex: 1.500,00'],
  ])('refuses %p without a request', async (typed, message) => {
    const cartao = await conversationCard(22);
    const { props } = await open(cartao);
    await loaded();
    // Counted after the card's own reads have finished, so an equal count afterwards means that
    // pressing save sent nothing.
    const before = (await local.control.requests()).length;
    await fireEvent.changeText(screen.getByTestId(IDS.value), typed);
    await press(IDS.saveValue);
    expect(alertsShown()).toEqual([['Valor invalido', message]]);
    expect(props.aoMudar).not.toHaveBeenCalled();
    expect((await local.control.requests()).length).toBe(before);
  });

  it('opens with the stored value formatted', async () => {
    const cartao = (await cardsOf('kb_emnegociacao')).find((c) => c.conversationId === 2)!;
    await open(cartao);
    // The field holds the number alone, without the "R$ " that formatarValor puts in front on the
    // board.
    expect(screen.getByTestId(IDS.value).props.value).toBe('1.500,00');
    await loaded();
  });

  it('saves a private note, clears it and keeps the entries loaded at opening', async () => {
    const cartao = await conversationCard(29);
    const { props } = await open(cartao);
    await loaded();
    const before = entryTexts();
    // A note of spaces only counts as empty: pressing save brings up no alert.
    await fireEvent.changeText(screen.getByTestId(IDS.note), '   ');
    await press(IDS.saveNote);
    expect(alertSpy).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId(IDS.note), '  ligar amanha  ');
    await press(IDS.saveNote);
    await waitFor(() =>
      expect(alertsShown()).toEqual([['Salvo', 'Nota privada registrada. So a equipe ve.']]),
    );
    expect(screen.getByTestId(IDS.note).props.value).toBe('');
    // The list on screen is the one loaded at opening, so the new note is missing here even though
    // the installation already has it, as the last check shows. Unlike a saved value, a note does
    // not call aoMudar.
    expect(entryTexts()).toEqual(before);
    expect(props.aoMudar).not.toHaveBeenCalled();
    // The newest entry is last. The outer spaces typed around the text were not stored.
    expect((await pipeline.ultimasMensagens(cartao)).at(-1)).toEqual({
      texto: 'ligar amanha',
      privada: true,
      direcao: 'nota',
    });
  });

  it("shows a contact card's notes, and no way into a chat", async () => {
    const cartao = await contactCard();
    await open(cartao);
    // The phone number follows only when the contact has one.
    expect(screen.getByTestId(IDS.state)).toHaveTextContent(
      `Contato sem conversa${cartao.telefone ? ` · ${cartao.telefone}` : ''}`,
    );
    expect(screen.getByTestId(IDS.recentTitle)).toHaveTextContent('Ultimas notas');
    await loaded();
    expect(entryTexts()).toEqual(['Nota privada: Pediu catalogo por e-mail']);
    expect(screen.queryByTestId(IDS.openConversation)).toBeNull();
  });

  it('drops the recent entries of an earlier card that answer late', async () => {
    const late = await conversationCard(44);
    const contact = await contactCard();
    // Delays the messages of conversation 44 by 300 ms, so the contact's notes, asked for later,
    // arrive first.
    await local.control.slow('GET', '/api/v1/accounts/1/conversations/44/messages', 300);
    const loads: Promise<MensagemRecente[]>[] = [];
    const real = pipeline.ultimasMensagens;
    const spy = jest.spyOn(pipeline, 'ultimasMensagens').mockImplementation((...args) => {
      const load = real(...args);
      loads.push(load);
      return load;
    });
    try {
      const { props, view } = await open(late);
      // Closes the sheet and opens it again on another card in the same mounted component, so the
      // first load is still running when the second begins.
      await view.rerender(<FichaDoLead {...props} visivel={false} />);
      await view.rerender(<FichaDoLead {...props} cartao={contact} visivel />);
      await loaded();
      expect(entryTexts()).toEqual(['Nota privada: Pediu catalogo por e-mail']);
      // The first card's answer arrives now; the sheet keeps the contact's notes.
      expect((await loads[0]).length).toBeGreaterThan(0);
      // Gives the component's own handling of the late answer a chance to run; without it the
      // checks below could pass before a wrong update had shown.
      await act(async () => undefined);
      expect(entryTexts()).toEqual(['Nota privada: Pediu catalogo por e-mail']);
      expect(screen.getByTestId(IDS.recentTitle)).toHaveTextContent('Ultimas notas');
    } finally {
      // Undone even when a check fails, since the installation is shared by the whole file and the
      // delay would carry over to later tests.
      spy.mockRestore();
      await local.control.slow('GET', '/api/v1/accounts/1/conversations/44/messages', 0);
    }
  });

  it('renders nothing without a card or while hidden', async () => {
    // open takes a Cartao, so the null is cast in. The component has to draw nothing for it and
    // not throw.
    const { view, props } = await open(null as unknown as Cartao);
    expect(screen.queryByTestId(IDS.sheet)).toBeNull();
    await view.rerender(<FichaDoLead {...props} visivel={false} />);
    expect(screen.queryByTestId(IDS.sheet)).toBeNull();
  });
});
