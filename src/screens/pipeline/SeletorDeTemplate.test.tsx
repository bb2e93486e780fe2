/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildConfig } from '@/config/buildConfig';
import * as alert from '@/platform/alert';
import type { Cartao } from '@/records/pipeline';
import * as pipelineClient from '@/services/pipeline/pipelineClient';
import {
  startTestServer,
  type TestAnswer,
  type TestRequest,
  type TestServer,
} from '@/testing/httpServer';

import { accountPath, requestLines, signInTo } from './pipelineServer.testing';
import { PLACEHOLDER_COLOUR } from './PipelineSheet';
import { VARIABLES_HINT, SEND_FAILED, SeletorDeTemplate } from './SeletorDeTemplate';
import { TEMPLATE_SENDER_TEST_IDS as IDS } from './testIDs';

/**
 * One server serves the whole suite; the answer override and the recorded alerts are reset before
 * each test.
 */
let server: TestServer;
let route: (r: TestRequest) => TestAnswer | undefined;
let alerts: { title: string; message?: string }[];

const template = (name: string, text: string, status = 'APPROVED') => ({
  name,
  status,
  language: 'pt_BR',
  category: 'MARKETING',
  components: [{ type: 'BODY', text }],
});

// Inbox 2 holds two templates, inbox 9 one; "inboxes" lists the account's inboxes.
function installation(r: TestRequest): TestAnswer {
  // A test's own route is asked first, and undefined falls through to the defaults below. A test
  // therefore overrides one path and keeps the rest of the account working.
  const own = route(r);
  if (own) return own;
  const path = accountPath(r);
  if (path === 'inboxes/2')
    return {
      body: {
        message_templates: [
          template('boas_vindas', 'Oi {{2}}, aqui e {{1}}. Ate {{2}}!'),
          template('Promo_Junho', 'Promo sem variaveis'),
        ],
      },
    };
  if (path === 'inboxes/9') return { body: { message_templates: [template('da_nove', 'Nove')] } };
  if (path === 'inboxes')
    return {
      body: { payload: [{ id: 9, name: 'Zap Vendas', channel_type: 'Channel::Whatsapp' }] },
    };
  // No earlier conversation for contact 7, which is what leads the contact card's send to create
  // one.
  if (path === 'contacts/7/conversations') return { body: { payload: [] } };
  // The id 77 returns in the path of the message sent afterwards, proving that the new
  // conversation is the one used.
  if (r.method === 'POST' && path === 'conversations') return { body: { id: 77 } };
  // Other requests, a message POST among them, succeed with an empty object, so a send passes
  // unless a test makes it fail.
  return { body: {} };
}

/**
 * The flag lives on a shared config object, so its value is kept here and put back after the
 * suite.
 */
const insecure = buildConfig.allowInsecureLoopback;
beforeAll(async () => {
  server = await startTestServer((r) => installation(r));
  buildConfig.allowInsecureLoopback = true;
  // Sign-in takes the running server, so it has to follow the start.
  signInTo(server);
});
afterAll(async () => {
  buildConfig.allowInsecureLoopback = insecure;
  await server.close();
});
beforeEach(() => {
  // Truncates the recorded requests in place instead of replacing the array, so counts and request
  // orders in a test begin at zero.
  server.requests.length = 0;
  route = () => undefined;
  alerts = [];
  // Toasts are silenced, while alerts are collected in order with their title and message, so a
  // test can check both wording and sequence.
  jest.spyOn(require('@/platform/toast'), 'showToast').mockImplementation(() => undefined);
  jest
    .spyOn(alert, 'showAlert')
    .mockImplementation((title, message) => void alerts.push({ title, message }));
});
// Also undoes the spy that a single test puts on the template loader.
afterEach(() => jest.restoreAllMocks());

/**
 * The default is a conversation card that already has inbox 2, so it skips the inbox choice.
 * Contact tests null out the conversation and the inbox to reach it.
 */
function card(over: Partial<Cartao> = {}): Cartao {
  return {
    tipo: 'conversa',
    conversationId: 42,
    contactId: 7,
    inboxId: 2,
    telefone: null,
    nome: 'Rita',
    valor: 0,
    labels: [],
    janelaAberta: false,
    status: 'open',
    responsavel: null,
    ...over,
  };
}

type Props = Parameters<typeof SeletorDeTemplate>[0];
/**
 * Returns the props along with the view, so a test can rerender with the same callbacks and change
 * one prop at a time.
 */
async function open(over: Partial<Props> = {}) {
  const props: Props = {
    cartao: card(),
    colunaId: 'kb_novo',
    visivel: true,
    aoFechar: jest.fn(),
    aoEnviado: jest.fn(),
    ...over,
  };
  const view = await render(<SeletorDeTemplate {...props} />);
  return { props, view };
}

/**
 * Matches message posts only; the POST that creates a conversation ends in another path and is not
 * counted.
 */
const sent = () =>
  server.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/messages'));

describe('template sender', () => {
  it('renders nothing without a card', async () => {
    await open({ cartao: null });
    expect(screen.queryByTestId(IDS.sheet)).toBeNull();
  });

  it('draws the hints of the search and the variables apart from a typed value', async () => {
    await open();
    expect(screen.getByLabelText('Buscar template...').props.placeholderTextColor).toBe(
      PLACEHOLDER_COLOUR,
    );
    // The variable fields exist only once a template with placeholders is chosen, so the form must
    // be opened before they can be checked.
    await fireEvent.press(await screen.findByText('boas_vindas'));
    for (const field of screen.getAllByLabelText(/^Variavel/)) {
      expect(field.props.placeholderTextColor).toBe(PLACEHOLDER_COLOUR);
    }
  });

  it('lists the inbox templates, filters by name in any case and fills the variables', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Enviar template' })).toBeTruthy();
    await screen.findByText('boas_vindas');
    // Upper case against "Promo_Junho" shows that both sides are compared in lower case.
    await fireEvent.changeText(screen.getByLabelText('Buscar template...'), 'PROMO');
    expect(screen.queryByText('boas_vindas')).toBeNull();
    expect(screen.getByText('Promo_Junho')).toBeTruthy();
    // The search must be emptied first, since "boas_vindas" is filtered out while the term stands.
    await fireEvent.changeText(screen.getByLabelText('Buscar template...'), '');

    await fireEvent.press(screen.getByText('boas_vindas'));
    expect(screen.getByRole('header', { name: 'Preencher template' })).toBeTruthy();
    // {{2}}, {{1}}, {{2}}: two fields, variable 1 first.
    const fields = screen.getAllByLabelText(/^Variavel/);
    expect(fields.map((f) => f.props.accessibilityLabel)).toEqual([
      'Variavel {{1}}',
      'Variavel {{2}}',
    ]);
    expect(screen.getByText(VARIABLES_HINT)).toBeTruthy();

    // A single brace offers the whole catalogue; a chip completes the token.
    await fireEvent(fields[0], 'focus');
    // Ten is the cap the form puts on the chips, not necessarily the size of the catalogue.
    await fireEvent.changeText(fields[0], '{');
    expect(screen.getAllByTestId(IDS.chip)).toHaveLength(10);
    await fireEvent.press(screen.getByRole('button', { name: 'contact.name' }));
    expect(screen.getByLabelText('Variavel {{1}}').props.value).toBe('{{contact.name}}');
    // Chips show only under the focused field.
    await fireEvent(screen.getByLabelText('Variavel {{2}}'), 'focus');
    // The open token "{{ag" narrows the chips to the two agent entries, and the "Oi " before it
    // must survive the completion.
    await fireEvent.changeText(screen.getByLabelText('Variavel {{2}}'), 'Oi {{ag');
    expect(screen.getAllByTestId(IDS.chip)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'agent.name' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'agent.first_name' }));
    expect(screen.getByLabelText('Variavel {{2}}').props.value).toBe('Oi {{agent.first_name}}');
    // The preview puts the value of variable 2 in both of its places. The doubled "Oi Oi" is
    // right: one comes from the template and one from the typed value.
    expect(screen.getByTestId(IDS.preview)).toHaveTextContent(
      'Oi Oi {{agent.first_name}}, aqui e {{contact.name}}. Ate Oi {{agent.first_name}}!',
    );
    // A value ending in a complete token gets a tapped one appended.
    await fireEvent.press(screen.getByRole('button', { name: 'saudacao' }));
    expect(screen.getByLabelText('Variavel {{2}}').props.value).toBe(
      'Oi {{agent.first_name}}[[saudacao]]',
    );
  });

  it('sends only with every variable filled, each value as typed', async () => {
    const { props } = await open();
    await fireEvent.press(await screen.findByText('boas_vindas'));
    // A hostile-looking but legal value: it contains another placeholder and "$&", which
    // String.replace would expand in a replacement string. Filling must neither substitute inside
    // a value nor interpret it, so the text arrives exactly as typed.
    await fireEvent.changeText(screen.getByLabelText('Variavel {{1}}'), 'Ana {{2}} $&');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar para Rita' }));
    expect(alerts).toEqual([
      { title: 'Falta variavel', message: 'Preencha antes de enviar: {{2}}.' },
    ]);
    // Spaces alone count as unfilled: a second warning appears and still nothing is sent.
    await fireEvent.changeText(screen.getByLabelText('Variavel {{2}}'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar para Rita' }));
    expect(alerts).toHaveLength(2);
    expect(sent()).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText('Variavel {{2}}'), 'Rita');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar para Rita' }));
    await waitFor(() => expect(props.aoEnviado).toHaveBeenCalledTimes(1));
    // Two warnings came before, so the success message is the third alert. It can be read without
    // waiting because the component shows it synchronously right after calling aoEnviado.
    expect(alerts[2]).toEqual({
      title: 'Enviado',
      message: 'Template "boas_vindas" enviado para Rita.',
    });
    expect(sent()).toHaveLength(1);
    expect(sent()[0].path).toBe('/api/v1/accounts/3/conversations/42/messages');
    // The content carries the filled text, while the parameters carry the raw values keyed by
    // variable number.
    expect(sent()[0].json).toMatchObject({
      content: 'Oi Rita, aqui e Ana {{2}} $&. Ate Rita!',
      template_params: {
        name: 'boas_vindas',
        processed_params: { body: { '1': 'Ana {{2}} $&', '2': 'Rita' } },
      },
    });
  });

  it('a failed send keeps the filled form', async () => {
    // Fails every POST while GETs fall through, so the templates still load and only the sending
    // breaks.
    route = (r) => (r.method === 'POST' ? { status: 500, body: {} } : undefined);
    const { props } = await open();
    await fireEvent.press(await screen.findByText('Promo_Junho'));
    // This template has no placeholders, hence neither fields nor the hint about filling them.
    expect(screen.queryByLabelText(/^Variavel/)).toBeNull();
    expect(screen.queryByText(VARIABLES_HINT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar para Rita' }));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Nao deu', message: SEND_FAILED }]));
    expect(props.aoEnviado).not.toHaveBeenCalled();
    // The send button belongs to the form, so finding it again shows that the failure did not
    // return the user to the list.
    expect(screen.getByRole('button', { name: 'Enviar para Rita' })).toBeTruthy();
  });

  it('a contact card with one WhatsApp inbox goes straight to its templates and opens a conversation', async () => {
    // No conversation and no inbox: the sheet has to find the inbox itself.
    const contactCard = card({ tipo: 'contato', conversationId: null, inboxId: null, nome: 'Leo' });
    await open({ cartao: contactCard });
    // With a single inbox in the answer no row is pressed; the templates of inbox 9 appear on
    // their own.
    await fireEvent.press(await screen.findByText('da_nove'));
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar para Leo' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    const lines = requestLines(server);
    // The order matters: inboxes before templates, then the search for an existing conversation,
    // and only then creating one and posting the message into it.
    expect(lines).toEqual([
      'GET inboxes',
      'GET inboxes/9',
      'GET contacts/7/conversations',
      'POST conversations',
      'POST conversations/77/messages',
    ]);
    const created = server.requests.find((r) => r.url.endsWith('/accounts/3/conversations'));
    // The label is the column id given to the sheet, and the inbox is the one chosen
    // automatically, since the card carries none.
    expect(created?.json).toEqual({
      contact_id: 7,
      inbox_id: 9,
      labels: ['kb_novo'],
      status: 'open',
    });
  });

  it('a contact card picks one of several WhatsApp inboxes, which then holds', async () => {
    // Three inboxes, one of them a web widget, which must not be offered.
    route = (r) =>
      accountPath(r) === 'inboxes'
        ? {
            body: {
              payload: [
                { id: 2, name: 'Zap Suporte', channel_type: 'Channel::Whatsapp' },
                { id: 3, name: 'Site', channel_type: 'Channel::WebWidget' },
                { id: 9, name: 'Zap Vendas', channel_type: 'Channel::Whatsapp' },
              ],
            },
          }
        : undefined;
    await open({ cartao: card({ tipo: 'contato', conversationId: null, inboxId: null }) });
    await screen.findByText('Zap Vendas');
    // Two rows out of three inboxes: the widget is left out.
    expect(screen.getAllByTestId(IDS.inboxRow)).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Zap Vendas' }));
    expect(await screen.findByText('da_nove')).toBeTruthy();
    // Neither the templates of inbox 2 nor the other inbox's row may remain: the choice has
    // replaced the inbox step.
    expect(screen.queryByText('boas_vindas')).toBeNull();
    expect(screen.queryByText('Zap Suporte')).toBeNull();
  });

  it('a contact card in an account without WhatsApp inboxes stops at the inbox choice', async () => {
    // An empty payload is a successful answer, so this reaches the "none found" text without any
    // request failing.
    route = (r) => (accountPath(r) === 'inboxes' ? { body: { payload: [] } } : undefined);
    await open({ cartao: card({ tipo: 'contato', conversationId: null, inboxId: null }) });
    expect(await screen.findByTestId(IDS.noInbox)).toHaveTextContent(
      'Nenhuma caixa WhatsApp encontrada nesta conta.',
    );
    expect(screen.getByText(/Rita ainda nao tem conversa/)).toBeTruthy();
  });

  it('drops the templates of an earlier card that arrive late', async () => {
    // Inbox 2 answers 300 ms late, long enough for the second card's templates to arrive first.
    route = (r) =>
      accountPath(r) === 'inboxes/2'
        ? { delayMs: 300, body: { message_templates: [template('atrasado', 'x')] } }
        : undefined;
    // Collects the promises of the real loader, so the test can wait for the late answer itself
    // instead of sleeping for a guessed time.
    const loads: Promise<unknown>[] = [];
    const real = pipelineClient.listarTemplates;
    jest.spyOn(pipelineClient, 'listarTemplates').mockImplementation((...args) => {
      const load = real(...args);
      loads.push(load);
      return load;
    });
    const { props, view } = await open();
    // Both the conversation and the inbox change, so the sheet sees a different card and starts a
    // new load while the first is still pending.
    await view.rerender(
      <SeletorDeTemplate {...props} cartao={card({ conversationId: 50, inboxId: 9 })} />,
    );
    await screen.findByText('da_nove');
    // Once the earlier card's answer has come and the sheet has handled it.
    await act(async () => {
      // Without this wait the absence of "atrasado" would prove nothing, as its answer might
      // simply not have come yet.
      await Promise.allSettled(loads);
    });
    // Guards the test itself: both loads must have started for there to be a race at all.
    expect(loads.length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('atrasado')).toBeNull();
    expect(screen.getByText('da_nove')).toBeTruthy();
  });

  it('reopening starts again at the list, with no template, values or search', async () => {
    const { props, view } = await open();
    // Leaves a search, a chosen template and a value behind, so that each has something to lose on
    // closing.
    await fireEvent.changeText(screen.getByLabelText('Buscar template...'), 'boas');
    await fireEvent.press(await screen.findByText('boas_vindas'));
    await fireEvent.changeText(screen.getByLabelText('Variavel {{1}}'), 'x');
    // The component stays mounted and only its visibility changes, so the state is cleared by its
    // effect and not by a remount.
    await view.rerender(<SeletorDeTemplate {...props} visivel={false} />);
    expect(screen.queryByTestId(IDS.sheet)).toBeNull();
    await view.rerender(<SeletorDeTemplate {...props} visivel />);
    // "Promo_Junho" does not match the earlier search "boas", so seeing it shows that the filter
    // is gone.
    await screen.findByText('Promo_Junho');
    expect(screen.getByLabelText('Buscar template...').props.value).toBe('');
    await fireEvent.press(screen.getByText('boas_vindas'));
    expect(screen.getByLabelText('Variavel {{1}}').props.value).toBe('');
  });

  it('"Voltar" returns to the list and "Fechar" asks to close', async () => {
    const { props } = await open();
    await fireEvent.press(await screen.findByText('boas_vindas'));
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('Promo_Junho')).toBeTruthy();
    // "Fechar" is back in the header only because the form was left. The close mock counts one
    // call, so "Voltar" did not trigger it.
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(props.aoFechar).toHaveBeenCalledTimes(1);
  });
});
