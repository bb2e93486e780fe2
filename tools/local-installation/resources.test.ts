/** @jest-environment node */
import { createControlClient, type ControlClient } from './client';
import { httpRequest, type HttpAnswer } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { CableClient, eventOf, sessionHeaders, type LiveEvent } from './testSupport';

/**
 * The three users tell the access rules apart: the agent belongs to account 1 but not to account
 * 2, the administrator to both, and the third user works inbox 1 alone, which shows what inbox
 * membership hides.
 */
const AGENT = 'agent@quenora.test';
const ADMIN = 'admin@quenora.test';
const MFA_USER = 'mfa@quenora.test';
/**
 * No leading slash, because `call` resolves paths against the installation's address.
 */
const BASE = 'api/v1/accounts/1';
/**
 * Compared as a whole body, so the wording of the refusal is part of what the membership tests
 * fix.
 */
const NOT_MEMBER = { errors: ['You are not authorized to access this account.'] };

type Rec = Record<string, unknown>;
/**
 * The default body type of `call`, for tests that look at little more than the status. Both fields
 * are optional, as an error may come in either form.
 */
interface ErrorBody {
  error?: string;
  errors?: string[];
}

let installation: RunningInstallation;
let control: ControlClient;
/**
 * Takes a function, not the address itself: this line runs when the module loads, before beforeAll
 * has set `installation`.
 */
const headersOf = sessionHeaders(() => installation.url);
/**
 * Tests add each cable client here as soon as they create it, so it gets closed even when a later
 * expectation fails.
 */
const sockets: CableClient[] = [];

// One server is shared by every test here, since starting one per test would be slower; the reset
// below is what keeps the tests apart.
beforeAll(async () => {
  installation = await startInstallation({ pingIntervalMs: 1000 });
  control = createControlClient(installation.controlUrl);
});

afterAll(() => installation.stop());

// Tests rename contacts, run macros and switch module flags, while others expect exact ids and
// counts, so each has to start from the fresh data.
beforeEach(() => control.reset());

afterEach(async () => {
  // `splice(0)` empties the shared array while returning its contents, so the next test doesn't
  // close the same clients again.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

/**
 * Sends one REST request as a given user, the agent by default. It returns error answers as well,
 * so tests can check the status themselves.
 */
async function call<T = ErrorBody>(
  method: string,
  path: string,
  options: { body?: unknown; as?: string; headers?: Record<string, string> } = {},
): Promise<HttpAnswer<T>> {
  // `nobody` sends no session headers at all, which the tests of token access and of missing
  // sign-in depend on.
  const session = options.as === 'nobody' ? {} : await headersOf(options.as ?? AGENT);
  // The caller's headers come last and win, so a test can set its own content type or add an
  // access token beside the session.
  return httpRequest<T>(method, new URL(path, installation.url), {
    body: options.body,
    headers: { ...session, ...options.headers },
  });
}

/**
 * Keeps the order of the answer, so comparing with a plain list also checks the order unless a
 * test sorts first.
 */
const ids = (records: { id: number }[]) => records.map((r) => r.id);

describe('account resources', () => {
  it('lists the inboxes a user works, with their channel details', async () => {
    const agent = await call<{ payload: Rec[] }>('GET', `${BASE}/inboxes`);
    // An exact list: inbox 3 must not show up. The assignable agents test below gets a 404 for
    // that inbox even as administrator.
    expect(ids(agent.body.payload as { id: number }[])).toEqual([1, 2, 4]);
    expect(agent.body.payload[1]).toMatchObject({
      name: 'WhatsApp Vendas',
      channel_type: 'Channel::Whatsapp',
      provider: 'whatsapp_cloud',
      message_templates: expect.arrayContaining([
        expect.objectContaining({ name: 'pedido_enviado' }),
      ]),
      additional_attributes: { agent_reply_time_window_message: expect.any(String) },
    });
    // The member list decides who sees an inbox on the server side and must not leak into the
    // answer.
    expect(agent.body.payload[0]).not.toHaveProperty('member_ids');
    // The same request as another user gives a shorter list, which shows that the result depends
    // on who asks.
    const mfa = await call<{ payload: { id: number }[] }>('GET', `${BASE}/inboxes`, {
      as: MFA_USER,
    });
    expect(ids(mfa.body.payload)).toEqual([1]);
  });

  // Each row brings its own reader because the endpoints differ: some wrap their records in
  // `payload`, others answer with a bare list. The ids are exact and in order, so adding a fixture
  // record means updating its row.
  it.each<[string, string, (body: unknown) => unknown[], number[]]>([
    ['labels', 'labels', (b) => (b as { payload: unknown[] }).payload, [1, 2, 3, 4, 5, 6]],
    ['teams (a bare list)', 'teams', (b) => b as unknown[], [1, 2]],
    ['dashboard apps (a bare list)', 'dashboard_apps', (b) => b as unknown[], [1, 2]],
    [
      'attribute definitions',
      'custom_attribute_definitions',
      (b) => b as unknown[],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'contact attribute definitions',
      'custom_attribute_definitions?attribute_model=contact_attribute',
      (b) => b as unknown[],
      [4, 5, 6],
    ],
    [
      'macros, without another user’s personal one',
      'macros',
      (b) => (b as { payload: unknown[] }).payload,
      [1, 2, 3],
    ],
    ['canned responses', 'canned_responses', (b) => b as unknown[], [1, 2, 3, 4, 5, 6, 7]],
    [
      'canned responses matching a search',
      'canned_responses?search=PRA',
      (b) => b as unknown[],
      [3],
    ],
  ])('lists the account’s %s', async (_case, path, read, expected) => {
    const answer = await call('GET', `${BASE}/${path}`);
    expect(answer.status).toBe(200);
    expect(ids(read(answer.body) as { id: number }[])).toEqual(expected);
  });

  it('gives records in the shapes the app reads', async () => {
    // These requests only read, so they can run side by side. Macros are fetched as the
    // administrator, who sees one more than the agent does in the table above.
    const [teams, apps, attributes, canned, macros] = await Promise.all([
      call<Rec[]>('GET', `${BASE}/teams`),
      call<{ content: { url: string }[] }[]>('GET', `${BASE}/dashboard_apps`),
      call<Rec[]>('GET', `${BASE}/custom_attribute_definitions`),
      call<Rec[]>('GET', `${BASE}/canned_responses?search=catalogo`),
      call<{ payload: Rec[] }>('GET', `${BASE}/macros`, { as: ADMIN }),
    ]);
    // `toEqual` also fails on extra fields, so a field added to the team shape has to be added
    // here. `is_member` is true because the asking agent is in this team.
    expect(teams.body[0]).toEqual({
      id: 1,
      account_id: 1,
      name: 'Vendas',
      description: expect.any(String),
      allow_auto_assign: true,
      is_member: true,
    });
    expect(attributes.body[0]).toMatchObject({
      attribute_key: 'valor_do_interesse_lead',
      attribute_model: 'conversation_attribute',
      attribute_display_type: 'currency',
    });
    expect(canned.body[0]).toMatchObject({
      short_code: 'catalogo',
      attachments: [
        {
          id: 9001,
          data_url: expect.any(String),
          blob: { content_type: 'application/pdf', filename: 'catalogo-2026.pdf' },
        },
      ],
    });
    // Macro 4 is the personal one missing from the agent's list, which stops at 3.
    expect(ids(macros.body.payload as { id: number }[])).toEqual([1, 2, 3, 4]);
    expect(macros.body.payload[0]).toMatchObject({
      actions: [
        { action_name: 'send_message', action_params: [expect.any(String)] },
        { action_name: 'resolve_conversation', action_params: [] },
      ],
    });
    // Fetched by the link from the answer with no session headers passed, which proves that the
    // address is complete and opens on its own.
    const page = await httpRequest<string>('GET', apps.body[0].content[0].url);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Pedidos');
    const pdf = await httpRequest<Buffer>(
      'GET',
      (canned.body[0].attachments as { data_url: string }[])[0].data_url,
    );
    // A PDF file starts with these five characters, so this tells real file content from an error
    // page sent with a good status.
    expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('runs a macro on conversations, pushing each change', async () => {
    const admin = new CableClient(installation.cableUrl);
    sockets.push(admin);
    // Awaited before the macro runs; an event pushed before the subscription is in place would be
    // missed and the wait below would never be met.
    await admin.subscribe({ pubsub_token: 'pubsub-admin', account_id: 1, user_id: 2 });
    // The agent runs the macro while the administrator listens, so the event checked below has to
    // reach a user other than the one who acted.
    const answer = await call('POST', `${BASE}/macros/2/execute`, {
      body: { conversation_ids: [3, 5] },
    });
    expect(answer.status).toBe(200);
    // Read right after the answer, so the macro's changes have to be in place by the time the
    // request returns.
    const state = await control.state();
    for (const id of [3, 5]) {
      // Filtered by account as well as id, because a conversation's id counts within its account.
      const conversation = state.conversations.find((c) => c.account_id === 1 && c.id === id)!;
      expect(conversation.team_id).toBe(1);
      expect(conversation.labels).toContain('orcamento');
      // Messages are stored in the order they were created, so `at(-1)` is the newest. The macro's
      // private note therefore has to be the last message it leaves in the conversation.
      const note = state.messages
        .filter((m) => m.conversation_id === id && m.account_id === 1)
        .at(-1);
      expect(note).toMatchObject({
        private: true,
        content: 'Encaminhado para a equipe de vendas.',
      });
    }
    // Waits for one matching event. It does not check that each of the two conversations sent its
    // own.
    await admin.next((m) => eventOf(m) === 'conversation.updated');
    // Macro 4 belongs to another user, and the agent gets the same 404 as for a macro that doesn't
    // exist, so the answer doesn't reveal it.
    expect(
      (await call('POST', `${BASE}/macros/4/execute`, { body: { conversation_ids: [3] } })).status,
    ).toBe(404);
    // Macro 1 is open to the agent, so the 422 can only come from the ids not being a list.
    expect(
      (await call('POST', `${BASE}/macros/1/execute`, { body: { conversation_ids: 'x' } })).status,
    ).toBe(422);
  });

  it('lists assignable agents: those of every given inbox, and the administrators', async () => {
    // The query is passed in raw because `inbox_ids[]` is repeated once for each inbox.
    const agents = (query: string, as = AGENT) =>
      call<{ payload: { id: number; role: string }[] }>(
        'GET',
        `${BASE}/assignable_agents?${query}`,
        { as },
      );
    // Agents have to work every inbox asked for: user 3 is listed for inbox 1 but drops out once
    // inbox 2 is added. User 2 stays in both lists as an administrator.
    expect(ids((await agents('inbox_ids[]=1')).body.payload)).toEqual([1, 2, 3]);
    expect(ids((await agents('inbox_ids[]=1&inbox_ids[]=2')).body.payload)).toEqual([1, 2]);
    expect((await agents('inbox_ids[]=1')).body.payload[1]).toMatchObject({
      id: 2,
      role: 'administrator',
    });
    // An inbox the user can't see gives 404, also for an administrator when the inbox isn't found
    // in this account, while a query without any inbox is an invalid request and gives 422.
    expect((await agents('inbox_ids[]=2', MFA_USER)).status).toBe(404);
    expect((await agents('inbox_ids[]=3', ADMIN)).status).toBe(404);
    expect((await agents('')).status).toBe(422);
  });
});

describe('contacts', () => {
  it('reads, updates (pushing contact.updated) and lists a contact’s labels and conversations', async () => {
    const agent = new CableClient(installation.cableUrl);
    sockets.push(agent);
    // Subscribed before the update is sent, so that the push can't slip past unseen.
    await agent.subscribe({ pubsub_token: 'pubsub-agent', account_id: 1, user_id: 1 });

    const one = await call<{ payload: Rec }>('GET', `${BASE}/contacts/1`);
    expect(one.body.payload).toMatchObject({
      id: 1,
      name: 'Mariana Souza',
      email: 'mariana.souza@cliente.test',
      phone_number: '+5511900000001',
      thumbnail: `${installation.url}avatars/contacts/1.png`,
      additional_attributes: { city: 'São Paulo' },
      custom_attributes: { cpf: expect.any(String) },
    });
    // Follows the thumbnail link, so the address in the record and the route that serves the image
    // are checked together.
    const avatar = await httpRequest<Buffer>('GET', String(one.body.payload.thumbnail));
    expect(avatar.headers['content-type']).toBe('image/png');
    // A PNG file opens with one non-text byte followed by the letters PNG, hence bytes 1 to 3 and
    // not the first three.
    expect(avatar.body.subarray(1, 4).toString()).toBe('PNG');

    // Sends a single custom attribute. The expectation below still finds `cpf`, so an update
    // merges custom attributes and doesn't replace the set.
    const updated = await call<{ payload: Rec }>('PUT', `${BASE}/contacts/1`, {
      body: { name: 'Mariana S. Souza', custom_attributes: { plano: 'Prata' } },
    });
    expect(updated.body.payload).toMatchObject({
      name: 'Mariana S. Souza',
      custom_attributes: { cpf: expect.any(String), plano: 'Prata' },
    });
    const event = (await agent.next(
      (m) => eventOf(m) === 'contact.updated',
    )) as unknown as LiveEvent;
    // `account_id` isn't among the fields presentContact returns, so the event has to add it for
    // clients to tell which account changed.
    expect(event.message.data).toMatchObject({ id: 1, name: 'Mariana S. Souza', account_id: 1 });
    // Checks that a malformed phone number is refused, not stored.
    expect(
      (await call('PUT', `${BASE}/contacts/1`, { body: { phone_number: '123' } })).status,
    ).toBe(422);

    expect(
      (await call<{ payload: string[] }>('GET', `${BASE}/contacts/1/labels`)).body.payload,
    ).toEqual(['vip']);
    // Sends a label the contact already has along with a new one; the result must hold each once,
    // in the order given.
    const labels = await call<{ payload: string[] }>('POST', `${BASE}/contacts/1/labels`, {
      body: { labels: ['vip', 'pos-venda'] },
    });
    expect(labels.body.payload).toEqual(['vip', 'pos-venda']);

    const conversations = await call<{ payload: { id: number; meta: { sender: Rec } }[] }>(
      'GET',
      `${BASE}/contacts/1/conversations`,
    );
    // Sorted first, since this test is about which conversations belong to the contact and not
    // their order. The comparison function matters: the default sort compares numbers as text.
    expect(ids(conversations.body.payload).sort((a, b) => a - b)).toEqual([1, 4]);
    // The conversation shows the new name although only the contact was updated, because the
    // sender is built from the stored contact at each request.
    expect(conversations.body.payload[0].meta.sender).toMatchObject({ name: 'Mariana S. Souza' });
    // Contact 4 isn't in this account; the membership tests below ask for it under account 2.
    expect((await call('GET', `${BASE}/contacts/4`)).status).toBe(404);
  });

  it('pages the contact list 15 at a time', async () => {
    const page = (n: number) =>
      call<{ meta: { count: number; current_page: number }; payload: unknown[] }>(
        'GET',
        `${BASE}/contacts?page=${n}`,
      );
    const [first, second] = [(await page(1)).body, (await page(2)).body];
    // `count` is the total over all pages, not the size of this one: 27 contacts split into 15 and
    // 12.
    expect(first.meta).toEqual({ count: 27, current_page: 1 });
    expect([first.payload.length, second.payload.length]).toEqual([15, 12]);
  });
});

describe('search', () => {
  type Section = 'contacts' | 'conversations' | 'messages';
  // The text has to be percent-encoded: a bare `#` would start the URL's fragment and cut the
  // query short, and a bare `+` would be read as a space, so `#12` and the phone number would not
  // arrive intact.
  const search = <T = { id: number }>(section: Section, q: string, page = 1, as = AGENT) =>
    call<{ payload: Record<Section, T[]> }>(
      'GET',
      `${BASE}/search/${section}?q=${encodeURIComponent(q)}&page=${page}`,
      { as },
    );

  // Covers the ways to match: part of a name, other letter case, a full phone number, a
  // conversation number after `#`, a contact's name and a word. A blank search must find nothing,
  // not everything.
  it.each<[Section, string, number[]]>([
    ['contacts', 'souza', [1]],
    ['contacts', 'PATRICIA', [14]],
    ['contacts', '+5511900000002', [2]],
    ['conversations', '#12', [12]],
    ['conversations', 'mariana', [1, 4]],
    ['conversations', 'boleto', [15]],
    ['contacts', ' ', []],
  ])('finds %s for "%s"', async (section, q, expected) => {
    const found = (await search(section, q)).body.payload[section];
    // Sorted by id because the rows state which records match, not their ranking.
    expect(ids(found).sort((a, b) => a - b)).toEqual(expected);
  });

  it('pages messages 15 at a time, newest first, with their conversation', async () => {
    const state = await control.state();
    // Works out the expected matches from the stored state, not from a fixed number, so new
    // fixture messages don't break the test. Types 2 and up are left out, and null content counts
    // as empty text.
    const matching = state.messages.filter(
      (m) =>
        m.account_id === 1 &&
        m.message_type < 2 &&
        (m.content ?? '').toLowerCase().includes('pedido'),
    );
    // Guards the test itself: with 15 matches or fewer the second page would be empty and paging
    // would go unproven.
    expect(matching.length).toBeGreaterThan(15);
    const first = (
      await search<{ id: number; created_at: number; conversation: Rec }>('messages', 'pedido', 1)
    ).body.payload.messages;
    const second = (await search<{ id: number; created_at: number }>('messages', 'pedido', 2)).body
      .payload.messages;
    expect(first).toHaveLength(15);
    // The second page holds what is left, up to a full page: 20 matches leave 5, and 40 leave 15.
    expect(second).toHaveLength(Math.min(15, matching.length - 15));
    const times = [...first, ...second].map((m) => m.created_at);
    // Joins both pages, so the order has to hold across the page break too. The times are copied
    // before sorting because `sort` works in place, and messages with equal times pass in either
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(first[0].conversation).toMatchObject({ additional_attributes: expect.any(Object) });
  });

  it('gives conversation rows with their contact, inbox and message', async () => {
    // Takes the first row for `#1`, so the conversation with exactly that number has to come first
    // even if other rows match.
    const [row] = (await search<Rec>('conversations', '#1')).body.payload.conversations;
    expect(row).toMatchObject({
      id: 1,
      contact: { id: 1, name: 'Mariana Souza' },
      inbox: { id: 1, name: 'Site', channel_type: 'Channel::WebWidget' },
      agent: { id: 1 },
      message: { conversation_id: 1 },
    });
  });

  it('keeps conversations of other inboxes out of an agent’s results', async () => {
    // The conversation exists in this account, but not in an inbox this user works. The search
    // answers with an empty list and no error, so nothing hints that it is there.
    const found = (await search('conversations', '#2', 1, MFA_USER)).body.payload.conversations;
    expect(found).toEqual([]);
  });
});

describe('assisted writing', () => {
  // Posts one writing task by name. The type parameter lets a test read another answer shape than
  // the usual message with its context.
  const task = <T = { message: string; follow_up_context: Rec }>(name: string, body: unknown) =>
    call<T>('POST', `${BASE}/tovrin/tasks/${name}`, { body });

  it('rewrites, summarizes, suggests and follows up', async () => {
    const improved = await task('rewrite', {
      content: 'obrigado  pelo contato',
      operation: 'improve',
      conversation_display_id: 2,
    });
    expect(improved.status).toBe(200);
    // An exact text works because the rewrite is fixed: the double space collapses, the first
    // letter is raised, a full stop is added and a closing sentence follows.
    expect(improved.body.message).toBe('Obrigado pelo contato. Fico à disposição para ajudar.');
    expect(improved.body.follow_up_context).toMatchObject({ id: expect.any(String) });

    const summary = await task('summarize', { conversation_display_id: 2 });
    expect(summary.body.message).toContain('Conversa #2 com Paulo Lima');
    const suggestion = await task('reply_suggestion', { conversation_display_id: 2 });
    expect(suggestion.body.message).toMatch(/^Olá, Paulo!/);

    // Sends back the context exactly as the rewrite returned it. The earlier text isn't repeated
    // in the request, yet the answer builds on it, so the context is what links the two steps.
    const follow = await task('follow_up', {
      follow_up_context: improved.body.follow_up_context,
      message: 'mais curto',
      conversation_display_id: 2,
    });
    expect(follow.body.message).toBe(
      'Obrigado pelo contato. Fico à disposição para ajudar. (Mais curto)',
    );
    // Lists every task in the order it was asked for. The exact list relies on the reset before
    // each test, as tasks left from another test would show up here.
    expect((await control.state()).copilotRequests.map((r) => r.task)).toEqual([
      'rewrite',
      'summarize',
      'reply_suggestion',
      'follow_up',
    ]);
  });

  // Each row breaks one thing: an unknown operation, empty content, a conversation that isn't in
  // this account, and a follow-up without a context. The missing conversation gives 404, the
  // invalid input 422.
  it.each([
    ['rewrite', { content: 'x', operation: 'shout', conversation_display_id: 2 }, 422],
    ['rewrite', { content: '', operation: 'casual', conversation_display_id: 2 }, 422],
    ['summarize', { conversation_display_id: 101 }, 404],
    ['follow_up', { follow_up_context: null, message: 'x', conversation_display_id: 2 }, 422],
  ])('refuses a %s with %j', async (name, body, status) => {
    expect((await task(name, body)).status).toBe(status);
  });
});

describe('module access', () => {
  // Takes the account as a parameter because these tests also ask about account 2, which `BASE`
  // can't reach.
  const path = (accountId: number) => `api/v1/accounts/${accountId}/quenora/module_access`;

  it('answers the account’s flags to a session and to the API access token alone', async () => {
    const withSession = await call<{ access: Rec }>('GET', path(1));
    expect(withSession.body.access).toEqual({ shop: true, imob: true, pipeline_board: true });
    // Without session headers, the token alone has to identify the user.
    const withToken = await call<{ access: Rec }>('GET', path(1), {
      as: 'nobody',
      headers: { api_access_token: 'api-token-agent' },
    });
    expect(withToken.status).toBe(200);
    // Account 2 has every flag off, so the answer must come from the account in the path and not
    // from one shared set of flags.
    const admin2 = await call<{ access: Rec }>('GET', path(2), { as: ADMIN });
    expect(admin2.body.access).toEqual({ shop: false, imob: false, pipeline_board: false });

    // Changes one flag while the server runs. The next answer shows it at once and keeps the other
    // two, so the call merges its values.
    await control.setModuleAccess(1, { imob: false });
    expect((await call<{ access: Rec }>('GET', path(1))).body.access).toEqual({
      shop: true,
      imob: false,
      pipeline_board: true,
    });
  });

  // The first row matters most: the session alone would be accepted, but a token of another user
  // beside it makes the whole request fail and is not simply ignored.
  it.each([
    [
      'another user’s token beside the session',
      AGENT,
      { api_access_token: 'api-token-admin' },
      1,
      401,
    ],
    ['an unknown token alone', 'nobody', { api_access_token: 'forged' }, 1, 401],
    [
      'an account the token’s user is not in',
      'nobody',
      { api_access_token: 'api-token-agent' },
      2,
      401,
    ],
    ['no sign-in at all', 'nobody', {}, 1, 401],
  ])('refuses %s', async (_case, as, headers, accountId, status) => {
    expect((await call('GET', path(accountId), { as, headers })).status).toBe(status);
  });
});

describe('account membership', () => {
  // Uses ids that belong with account 2, such as conversation 101 and contact 4, so a 401 comes
  // from the missing membership and not from a missing record. A new account route should get a
  // row here.
  it.each([
    ['GET', 'conversations?status=open'],
    ['GET', 'conversations/101'],
    ['GET', 'conversations/101/messages'],
    ['POST', 'conversations/101/messages'],
    ['POST', 'bulk_actions'],
    ['GET', 'inboxes'],
    ['GET', 'labels'],
    ['GET', 'contacts/4'],
    ['GET', 'search/messages?q=pedido'],
    ['GET', 'assignable_agents?inbox_ids[]=3'],
    ['POST', 'tovrin/tasks/summarize'],
  ])('answers 401 to %s %s of an account the agent is not in', async (method, path) => {
    // POST requests carry an empty body, which would be invalid for these routes; getting 401
    // shows that membership is checked before the body.
    const answer = await call(method, `api/v1/accounts/2/${path}`, {
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(NOT_MEMBER);
  });
});

describe('files', () => {
  it('serves an uploaded page back as a download, never as a page', async () => {
    const boundary = 'b0undary';
    // A multipart body written by hand: parts need `\r\n` line ends, a blank line before their
    // content and two dashes before each boundary, with two more after the last one. The header
    // sent below has to name the same boundary.
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="x.html"\r\nContent-Type: text/html\r\n\r\n<script>alert(1)</script>\r\n--${boundary}\r\nContent-Disposition: form-data; name="echo_id"\r\n\r\nq1\r\n--${boundary}--\r\n`,
    );
    const sent = await call<{ attachments: { data_url: string; file_type: string }[] }>(
      'POST',
      `${BASE}/conversations/1/messages`,
      { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } },
    );
    expect(sent.status).toBe(200);
    // The uploaded HTML is classed as a plain file, not as something a client would show inline.
    expect(sent.body.attachments[0].file_type).toBe('file');
    const file = await httpRequest('GET', sent.body.attachments[0].data_url);
    // The declared `text/html` is not repeated. The three headers work together: a generic type, a
    // disposition that makes browsers save the file, and `nosniff`, which keeps them from guessing
    // HTML out of the content.
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['content-disposition']).toMatch(/^attachment/);
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for files that do not exist', async () => {
    expect(
      (await httpRequest('GET', new URL('attachments/99999/x.png', installation.url))).status,
    ).toBe(404);
    // Contact 2 exists, as the search tests find it, but has no picture to serve; the route
    // answers 404 and doesn't make one up.
    expect(
      (await httpRequest('GET', new URL('avatars/contacts/2.png', installation.url))).status,
    ).toBe(404);
  });
});

describe('notifications', () => {
  it('carry their actor as it stands now', async () => {
    // Changes the conversation after its notification was stored, so a copy saved with the
    // notification would still show the old status.
    await call('POST', `${BASE}/conversations/1/toggle_status`, { body: { status: 'pending' } });
    const page = await call<{
      data: {
        payload: { primary_actor_type: string; primary_actor_id: number; primary_actor: Rec }[];
      };
    }>('GET', `${BASE}/notifications?includes[]=read&page=1`);
    const state = await control.state();
    // Compares with the message in the current state and not with fixed text, so the test holds
    // whichever message notification comes first.
    const byMessage = page.body.data.payload.find((n) => n.primary_actor_type === 'Message')!;
    const message = state.messages.find((m) => m.id === byMessage.primary_actor_id)!;
    expect(byMessage.primary_actor).toMatchObject({
      id: message.id,
      content: message.content,
      conversation_id: message.conversation_id,
    });
    const byConversation = page.body.data.payload.find(
      (n) => n.primary_actor_type === 'Conversation' && n.primary_actor_id === 1,
    )!;
    // `pending` is the status set at the start of this test, so the actor was built when the page
    // was read.
    expect(byConversation.primary_actor).toMatchObject({ id: 1, status: 'pending' });
  });
});
