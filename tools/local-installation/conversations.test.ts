/** @jest-environment node */
import { createControlClient, type ControlClient, type InstallationSnapshot } from './client';
import { createFixtures, fixtures, SEED_EPOCH } from './fixtures';
import { httpRequest, type HttpAnswer } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { CableClient, eventOf, eventsNamed, sessionHeaders, type LiveEvent } from './testSupport';

/**
 * Each address is both a key of USERS and the name call() hands to headersOf. The first three act
 * in account 1 and FILIAL in account 2, which is what the tests on separation between accounts
 * rest on.
 */
const AGENT = 'agent@quenora.test';
const ADMIN = 'admin@quenora.test';
const MFA_USER = 'mfa@quenora.test';
const FILIAL = 'filial@quenora.test';
/**
 * Has no leading slash because call() resolves it against installation.url, which itself ends in a
 * slash. Everything under it concerns account 1, whoever is signed in.
 */
const BASE = 'api/v1/accounts/1';

/**
 * One shape stands for a list row, a single conversation's answer and the data of the conversation
 * events, so the tests can compare a pushed record with a fetched one. The number of messages
 * differs: a list row carries one, a single answer up to 20.
 */
interface ConversationJson {
  id: number;
  account_id: number;
  inbox_id: number;
  status: string;
  priority: string | null;
  labels: string[];
  unread_count: number;
  agent_last_seen_at: number;
  last_activity_at: number;
  created_at: number;
  updated_at: number;
  snoozed_until: number | null;
  team_id?: number;
  messages: MessageJson[];
  meta: {
    sender: { id: number; name: string; thumbnail: string };
    assignee: { id: number; name: string } | null;
    team: { id: number; name: string } | null;
    channel: string;
  };
}
/**
 * Used for both HTTP answers and message events. In the sending test the pushed data must equal
 * the answer field for field, echo_id included.
 */
interface MessageJson {
  id: number;
  content: string | null;
  conversation_id: number;
  account_id: number;
  message_type: number;
  private: boolean;
  status: string;
  created_at: number;
  echo_id?: string;
  content_attributes: Record<string, unknown>;
  attachments?: { id: number; file_type: string; data_url: string; extension: string | null }[];
  sender?: { id: number; name: string; type: string };
  conversation?: { assignee_id: number | null; unread_count: number; last_activity_at: number };
}
/**
 * The counts in meta cover the whole filtered result, while payload is one page of it. The answer
 * also carries assigned_count, which the paging test compares.
 */
interface ListAnswer {
  data: {
    meta: { mine_count: number; unassigned_count: number; all_count: number };
    payload: ConversationJson[];
  };
}
/**
 * Default body type of call(), so a test that expects a refusal can read errors without naming a
 * type.
 */
interface ErrorBody {
  error?: string;
  errors?: string[];
}

/**
 * Both are assigned in beforeAll, so code that runs while the describe blocks are being collected
 * must not touch them; only hooks and test bodies may.
 */
let installation: RunningInstallation;
let control: ControlClient;
/**
 * Every client that live() opens is recorded here, and afterEach closes them. A client made
 * without live() would have to be closed by its own test.
 */
const sockets: CableClient[] = [];
/**
 * Takes a function rather than the address itself because installation is still undefined when
 * this line runs.
 */
const headersOf = sessionHeaders(() => installation.url);

// One running installation serves all the tests below; starting it once is enough because its data
// is put back before each test.
beforeAll(async () => {
  installation = await startInstallation({ pingIntervalMs: 1000 });
  control = createControlClient(installation.controlUrl);
});

afterAll(() => installation.stop());

// The tests rely on seeded ids and totals, such as 48 conversations in account 1 and 49 as the id
// of the next one. Without this reset, a record added by one test would shift the numbers expected
// by another.
beforeEach(async () => {
  await control.reset();
});

afterEach(async () => {
  // Taking the clients out with splice(0) empties the shared list in the same step, so the next
  // test starts with no clients and none is closed twice.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

/**
 * Sends a request as a signed-in user, AGENT unless options.as says otherwise. It does not check
 * the status: a refusal comes back as an ordinary answer, and each test asserts what it expects.
 */
async function call<T = ErrorBody>(
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string>; as?: string } = {},
): Promise<HttpAnswer<T>> {
  // The caller's headers are spread last, so they win over a session header of the same name. The
  // multipart test passes its own Content-Type this way.
  const headers = { ...(await headersOf(options.as ?? AGENT)), ...options.headers };
  return httpRequest<T>(method, new URL(path, installation.url), { body: options.body, headers });
}

/**
 * What live() needs to subscribe as a user. HTTP calls do not use this table; they go by the email
 * alone.
 */
const USERS: Record<string, { id: number; token: string; account: number }> = {
  [AGENT]: { id: 1, token: 'pubsub-agent', account: 1 },
  [ADMIN]: { id: 2, token: 'pubsub-admin', account: 1 },
  [MFA_USER]: { id: 3, token: 'pubsub-mfa', account: 1 },
  [FILIAL]: { id: 4, token: 'pubsub-filial', account: 2 },
};

/** A cable client subscribed as the user, like the app's connector. */
async function live(email: string): Promise<CableClient> {
  const user = USERS[email];
  const client = new CableClient(installation.cableUrl);
  // Recorded before the subscription is tried, so that afterEach closes the client even when
  // subscribing fails.
  sockets.push(client);
  const answer = await client.subscribe({
    pubsub_token: user.token,
    account_id: user.account,
    user_id: user.id,
  });
  // Waiting for the confirmation here means that whatever a test does after live() returns happens
  // with the subscription already in place, so its events are not lost to a race.
  expect(answer.type).toBe('confirm_subscription');
  return client;
}

/**
 * Resolves with a frame that carries the named event and passes the test. Give a test when the
 * same event name occurs more than once in a scenario: after an assignment and then an
 * unassignment, only the data tells the two assignee.changed events apart.
 */
function waitFor<T = Record<string, unknown>>(
  client: CableClient,
  event: string,
  test: (data: T) => boolean = () => true,
): Promise<LiveEvent<T>> {
  // The name is compared first, so the test function runs only on data of the expected event and
  // may read its fields without guarding against other frames.
  return client.next(
    (m) => eventOf(m) === event && test((m as unknown as LiveEvent<T>).message.data),
  ) as unknown as Promise<LiveEvent<T>>;
}

/** Lets in-flight cable frames arrive before a test checks that something did not. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

/**
 * Asks the control side anew at each call. A test that compares before and after must keep the
 * first answer in a variable.
 */
const stateOf = () => control.state();
/**
 * Matches on the account as well as the id, with account 1 as the default; a conversation of
 * account 2 needs the third argument. An id that is not there yields undefined despite the type,
 * and the test then fails on its first property read.
 */
const storedConversation = (state: InstallationSnapshot, id: number, accountId = 1) =>
  state.conversations.find((c) => c.id === id && c.account_id === accountId)!;

describe('seeded conversations', () => {
  // Checks the generated fixtures directly, without the server. The other tests lean on this
  // variety: a filter with no matching records would prove nothing.
  it('are many, varied and the same at every build', () => {
    const ofAccount1 = fixtures.conversations.filter((c) => c.account_id === 1);
    expect(ofAccount1.length).toBeGreaterThanOrEqual(45);
    // Comparing sets fails on a missing value and on an unexpected one alike, so a new inbox,
    // status or assignee in the seeds has to be entered here too.
    expect(new Set(ofAccount1.map((c) => c.inbox_id))).toEqual(new Set([1, 2, 4]));
    expect(new Set(ofAccount1.map((c) => c.status))).toEqual(
      new Set(['open', 'resolved', 'pending', 'snoozed']),
    );
    expect(new Set(ofAccount1.map((c) => c.assignee_id))).toEqual(new Set([1, 2, 3, null]));
    expect(ofAccount1.filter((c) => c.sla_events.length > 0).length).toBeGreaterThan(2);
    expect(ofAccount1.filter((c) => c.applied_sla?.sla_status === 'active').length).toBeGreaterThan(
      1,
    );
    expect(fixtures.conversations.filter((c) => c.account_id === 2).length).toBeGreaterThan(2);
    for (const conversation of fixtures.conversations) {
      const messages = fixtures.messages.filter(
        (m) => m.account_id === conversation.account_id && m.conversation_id === conversation.id,
      );
      expect(messages.length).toBeGreaterThanOrEqual(5);
      expect(messages.length).toBeLessThanOrEqual(40);
      const times = messages.map((m) => m.created_at);
      // Stored order must already be time order, with equal times allowed. The copy matters
      // because sort works in place: sorting times itself would compare the array with itself and
      // pass whatever the order.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      // No seeded message lies after the seed time, so the greatest time in a conversation is at
      // most SEED_EPOCH.
      expect(Math.max(...times)).toBeLessThanOrEqual(SEED_EPOCH);
    }
    // A private message counts as a note whatever its message_type, and attachments add their file
    // types to the same set. One comparison thus covers message kinds and attachment kinds
    // together.
    const kinds = new Set(
      fixtures.messages.flatMap((m) => [
        m.private ? 'note' : `type${m.message_type}`,
        ...m.attachments.map((a) => a.file_type),
      ]),
    );
    expect(kinds).toEqual(
      new Set(['type0', 'type1', 'type2', 'note', 'image', 'file', 'audio', 'location']),
    );
    // Nothing depends on the clock or on unseeded randomness.
    expect(JSON.stringify(createFixtures(SEED_EPOCH))).toBe(JSON.stringify(fixtures));
    // Moving the end by 3600 must move the times by exactly 3600, which shows that they are laid
    // out relative to the argument and are not fixed values.
    const later = createFixtures(SEED_EPOCH + 3600);
    expect(later.conversations[0].last_activity_at).toBe(
      fixtures.conversations[0].last_activity_at + 3600,
    );
  });
});

describe('conversation list', () => {
  const list = (query: string, as = AGENT) =>
    call<ListAnswer>('GET', `${BASE}/conversations?${query}`, { as });

  // Derived from the snapshot type, so the predicates below stop compiling if a field they read is
  // renamed.
  type Stored = InstallationSnapshot['conversations'][number];
  // Each row states one filter twice: as the query sent to the server and as a predicate over the
  // stored records. The test compares the two, so a new row needs both to mean the same, including
  // defaults the query leaves out.
  it.each<[string, string, string, (c: Stored) => boolean]>([
    [
      'mine and open (the defaults)',
      ADMIN,
      'assignee_type=me&status=open',
      (c) => c.assignee_id === 2 && c.status === 'open',
    ],
    [
      'unassigned and pending',
      AGENT,
      'assignee_type=unassigned&status=pending',
      (c) => c.assignee_id === null && c.status === 'pending',
    ],
    ['all snoozed', AGENT, 'assignee_type=all&status=snoozed', (c) => c.status === 'snoozed'],
    [
      'all resolved of the WhatsApp inbox',
      AGENT,
      'assignee_type=all&status=resolved&inbox_id=2',
      (c) => c.status === 'resolved' && c.inbox_id === 2,
    ],
    [
      'everything of inbox 0 (all inboxes)',
      ADMIN,
      'assignee_type=all&status=all&inbox_id=0',
      () => true,
    ],
    [
      'labelled vip or orcamento',
      AGENT,
      'assignee_type=all&status=all&labels[]=vip&labels[]=orcamento',
      (c) => c.labels.includes('vip') || c.labels.includes('orcamento'),
    ],
    ['an unknown status', AGENT, 'assignee_type=all&status=bogus', () => false],
  ])('filters %s', async (_case, as, query, expected) => {
    const state = await stateOf();
    const all = (await list(`${query}&page=1`, as)).body.data;
    // The expected set is worked out from the stored state rather than written down, so it follows
    // changes in the seeds. It is narrowed to account 1 and its inboxes 1, 2 and 4 before the
    // row's own predicate applies.
    const wanted = state.conversations.filter(
      (c) => c.account_id === 1 && [1, 2, 4].includes(c.inbox_id) && expected(c),
    );
    // A page holds at most 20, so 48 matches give 20 rows and 7 would give 7. For the unknown
    // status this is the check that counts: zero rows are expected, and the every() checks below
    // hold for an empty list anyway.
    expect(all.payload.length).toBe(Math.min(20, wanted.length));
    expect(all.payload.every((c) => wanted.some((w) => w.id === c.id))).toBe(true);
    expect(all.payload.every((c) => c.account_id === 1)).toBe(true);
  });

  it('pages 20 at a time without gaps or repeats, latest first', async () => {
    // The four pages can be fetched at once because nothing changes the data in between.
    const pages = await Promise.all(
      [1, 2, 3, 4].map(
        async (page) => (await list(`assignee_type=all&status=all&page=${page}`, ADMIN)).body.data,
      ),
    );
    // The 48 conversations split into 20, 20 and 8. The fourth request shows that a page past the
    // end is an empty list and not an error.
    expect(pages.map((p) => p.payload.length)).toEqual([20, 20, 8, 0]);
    const ids = pages.flatMap((p) => p.payload.map((c) => c.id));
    // The lengths above already add up to 48, so 48 distinct ids mean that no conversation appears
    // on two pages.
    expect(new Set(ids).size).toBe(48);
    const times = pages.flatMap((p) => p.payload.map((c) => c.last_activity_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The totals describe the whole result and not the 20 rows of the first page: 35 assigned and
    // 13 unassigned make 48, of which 11 belong to the signed-in admin.
    expect(pages[0].meta).toEqual({
      mine_count: 11,
      assigned_count: 35,
      unassigned_count: 13,
      all_count: 48,
    });
  });

  // Each row gives the relation that must hold between two neighbours. All three accept equality,
  // so conversations with the same priority or time may come in either order.
  it.each<[string, (a: ConversationJson, b: ConversationJson) => boolean]>([
    ['sort_on_created_at', (a, b) => a.created_at <= b.created_at],
    ['sort_on_priority', (a, b) => rank(a) <= rank(b)],
    ['latest', (a, b) => a.last_activity_at >= b.last_activity_at],
  ])('orders by %s', async (sort, inOrder) => {
    const { payload } = (await list(`assignee_type=all&status=open&sort_by=${sort}`, ADMIN)).body
      .data;
    // Makes sure there are neighbours to compare; an empty answer would otherwise pass the loop
    // below.
    expect(payload.length).toBe(20);
    // Because of slice(1), index i points at the row before c in the full list: the first round
    // compares payload[0] with payload[1].
    payload.slice(1).forEach((c, i) => expect(inOrder(payload[i], c)).toBe(true));
  });
  // A null priority becomes an unknown key and falls back to 5, so conversations without a
  // priority are expected after the low ones. The table above may refer to this constant because
  // its functions run only once the tests do.
  const rank = (c: ConversationJson) =>
    ({ urgent: 1, high: 2, medium: 3, low: 4 })[c.priority ?? ''] ?? 5;

  // MFA_USER sees inbox 1 alone. The limit applies to the count in meta as well as to the rows,
  // and opening a hidden conversation directly answers 404, the same as for an id that does not
  // exist.
  it('shows agents the conversations of their inboxes only', async () => {
    const mfa = (await list('assignee_type=all&status=all', MFA_USER)).body.data;
    expect(mfa.meta.all_count).toBe(
      fixtures.conversations.filter((c) => c.account_id === 1 && c.inbox_id === 1).length,
    );
    expect(mfa.payload.every((c) => c.inbox_id === 1)).toBe(true);
    const other = await call('GET', `${BASE}/conversations/2`, { as: MFA_USER });
    expect(other.status).toBe(404);
  });

  it('lists each conversation with its contact, assignee, last message and counts', async () => {
    const { payload } = (await list('assignee_type=all&status=open&inbox_id=1')).body.data;
    const first = payload.find((c) => c.id === 1)!;
    // Compares only the fields named here and lets the row carry others; messages and updated_at
    // are checked separately below.
    expect(first).toMatchObject({
      account_id: 1,
      inbox_id: 1,
      status: 'open',
      priority: 'high',
      labels: ['vip'],
      unread_count: 2,
      meta: {
        sender: {
          id: 1,
          name: 'Mariana Souza',
          thumbnail: `${installation.url}avatars/contacts/1.png`,
        },
        assignee: { id: 1, name: 'Ana Agente' },
        channel: 'Channel::WebWidget',
      },
      applied_sla: expect.objectContaining({
        sla_name: 'VIP',
        sla_first_response_time_threshold: 900,
      }),
    });
    // A list row carries just one message, unlike the single conversation answer in the next test,
    // which brings 20.
    expect(first.messages).toHaveLength(1);
    expect(typeof first.updated_at).toBe('number');
  });

  it('answers one conversation with its latest 20 messages, and 404 for another account’s', async () => {
    // Conversation 21 has 40 messages, so getting 20 shows that the limit is applied.
    const one = await call<ConversationJson>('GET', `${BASE}/conversations/21`);
    expect(one.status).toBe(200);
    expect(one.body.messages).toHaveLength(20);
    expect(one.body.messages.every((m) => m.conversation_id === 21)).toBe(true);
    // The account in the path decides, not only who asks: the same admin gets 404 for conversation
    // 101 under account 1 and 200 under account 2.
    expect((await call('GET', `${BASE}/conversations/101`, { as: ADMIN })).status).toBe(404);
    expect((await call('GET', 'api/v1/accounts/2/conversations/101', { as: ADMIN })).status).toBe(
      200,
    );
  });
});

describe('many conversations at once', () => {
  // Goes to the control address without session headers, so it acts on the installation from
  // outside and not as a user.
  const bulk = (body: unknown) =>
    httpRequest<{ ids?: number[]; conversations?: ConversationJson[]; error?: string }>(
      'POST',
      new URL('conversations/bulk', installation.controlUrl),
      { body },
    );

  it('adds open conversations the agent then pages through', async () => {
    // The 60 new conversations come on top of the agent's seeded ones, so the four pages of 20
    // fetched below need not show all of them. That is why the page check asks only for some
    // overlap, while the full set is checked against the stored state.
    const answer = await bulk({ count: 60, assigneeId: 1 });
    expect(answer.status).toBe(200);
    expect(answer.body.ids).toHaveLength(60);
    const pages = await Promise.all(
      [1, 2, 3, 4].map(
        async (page) =>
          (await call<ListAnswer>('GET', `${BASE}/conversations?assignee_type=me&page=${page}`))
            .body.data.payload,
      ),
    );
    const shown = new Set(pages.flat().map((c) => c.id));
    expect(answer.body.ids!.filter((id) => shown.has(id)).length).toBeGreaterThan(0);
    const state = await stateOf();
    const added = state.conversations.filter(
      (c) => c.account_id === 1 && answer.body.ids!.includes(c.id),
    );
    expect(added.every((c) => c.status === 'open' && c.assignee_id === 1)).toBe(true);
    // Each one as events carry it, in the order of the ids: what a list page shows of it.
    const listed = new Map(pages.flat().map((c) => [c.id, c]));
    // The conversations must come back in the same order as the ids, so a caller may pair the two
    // lists by position.
    expect(answer.body.conversations!.map((c) => c.id)).toEqual(answer.body.ids);
    for (const conversation of answer.body.conversations!) {
      const onPage = listed.get(conversation.id);
      // A conversation that is on none of the fetched pages is passed over; one that is listed
      // must equal its row in every field.
      if (onPage) expect(conversation).toEqual(onPage);
    }
  });

  // A bad count and an unknown assignee or account are all refused with 400, whereas the
  // agent-facing routes in these tests answer 422 to a bad body.
  it.each([
    [{ count: 0 }],
    [{ count: 5001 }],
    [{ count: 'many' }],
    [{ count: 2, assigneeId: 999 }],
    [{ count: 2, accountId: 77 }],
  ])('refuses %j', async (body) => {
    expect((await bulk(body)).status).toBe(400);
  });
});

describe('message pages', () => {
  const page = (query = '') =>
    call<{ meta: Record<string, unknown>; payload: MessageJson[] }>(
      'GET',
      `${BASE}/conversations/21/messages${query}`,
    );

  // Walks through the 40 messages of conversation 21. The latest page holds the 21st to the 40th,
  // and the page before it the 1st to the 20th.
  it('gives the latest page, the page before an id, after an id, and a window', async () => {
    const latest = (await page()).body;
    expect(latest.payload).toHaveLength(20);
    expect(latest.meta).toMatchObject({ labels: [], contact: { id: 21 }, assignee: { id: 1 } });
    // Within a page the messages run from oldest to newest, so the first entry is the one to page
    // back from.
    const oldestShown = latest.payload[0].id;
    const before = (await page(`?before=${oldestShown}`)).body.payload;
    expect(before).toHaveLength(20);
    // The given id is excluded and the page ends right next to it. Subtracting one works because
    // the messages of this conversation have consecutive ids.
    expect(before.at(-1)!.id).toBe(oldestShown - 1);
    // The sixth message is the starting point and is itself left out, so the answer begins with
    // the seventh. Asking for what follows an id is not cut at 20: 40 minus 6 leaves 34.
    const after = (await page(`?after=${before[5].id}`)).body.payload;
    expect(after[0].id).toBe(before[6].id);
    // Everything after the sixth of the conversation's 40 messages.
    expect(after).toHaveLength(34);
    // The eleventh message, give or take 100 ids, covers the whole conversation, so a window with
    // both bounds returns all 40 messages and not a page of 20.
    const middle = before[10].id;
    const window = (await page(`?after=${middle - 100}&before=${middle + 100}`)).body.payload;
    expect(window).toHaveLength(40);
    // Zero is treated as no bound and gives the latest page, not the empty page that a literal
    // reading would.
    expect((await page('?before=0')).body.payload.map((m) => m.id)).toEqual(
      latest.payload.map((m) => m.id),
    );
  });
});

describe('sending', () => {
  it('stores a JSON message, answers it with the echo id and pushes it to the account', async () => {
    // All four connect before the message is sent. The two who should hear nothing must be
    // listening as well, or their silence would prove nothing.
    const [agent, admin, mfa, filial] = await Promise.all(
      [AGENT, ADMIN, MFA_USER, FILIAL].map(live),
    );
    const answer = await call<MessageJson>('POST', `${BASE}/conversations/2/messages`, {
      body: {
        content: 'Temos sim, posso reservar?',
        private: false,
        echo_id: 'abcdef124abc',
        content_attributes: { in_reply_to: 30 },
      },
    });
    expect(answer.status).toBe(200);
    // The conversation part of the answer already reflects the new message: its last_activity_at
    // equals the message's created_at.
    expect(answer.body).toMatchObject({
      content: 'Temos sim, posso reservar?',
      conversation_id: 2,
      account_id: 1,
      message_type: 1,
      private: false,
      status: 'sent',
      echo_id: 'abcdef124abc',
      content_attributes: { in_reply_to: 30 },
      sender: { id: 1, name: 'Ana Agente', type: 'user' },
      conversation: { assignee_id: 1, unread_count: 1, last_activity_at: answer.body.created_at },
    });
    for (const client of [agent, admin]) {
      // Both the sender and the other agent get the event, and its data must equal the HTTP answer
      // completely.
      const event = await waitFor<MessageJson>(client, 'message.created');
      expect(event.message.data).toEqual(answer.body);
    }
    await settle();
    // The other account's agent and an agent outside the WhatsApp inbox hear nothing.
    expect(eventsNamed(filial, 'message.created')).toEqual([]);
    // MFA_USER is in the same account but has no access to the conversation's inbox, so being in
    // the account is not enough to receive the event.
    expect(eventsNamed(mfa, 'message.created')).toEqual([]);
    // The answer alone would not show that anything was kept, so the stored state is read too. A
    // new message is appended, which is why it is looked up at the end of the list.
    const state = await stateOf();
    expect(storedConversation(state, 2).last_activity_at).toBe(answer.body.created_at);
    expect(state.messages.at(-1)).toMatchObject({ id: answer.body.id, echo_id: 'abcdef124abc' });
  });

  it('stores a multipart message with its file and serves the file back', async () => {
    const admin = await live(ADMIN);
    const boundary = 'x-boundary-42';
    // Some of these bytes are not valid UTF-8, so a server that read the body as text would alter
    // them and fail the byte comparison below.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // Builds one text field of the form. The empty line between header and value and the closing
    // line break belong to the multipart format; without them the fields would run into each
    // other.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Joined as buffers because the file's bytes must not pass through a string. The last boundary
    // ends in two extra hyphens, which marks the end of the form.
    const body = Buffer.concat([
      Buffer.from(part('content', 'Segue a foto')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="../foto.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from('\r\n'),
      Buffer.from(part('private', 'false')),
      Buffer.from(part('echo_id', 'fedcba984fed')),
      Buffer.from(part('cc_emails', '')),
      Buffer.from(part('bcc_emails', '')),
      Buffer.from(part('content_attributes', JSON.stringify({ in_reply_to: 12 }))),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const answer = await call<MessageJson>('POST', `${BASE}/conversations/1/messages`, {
      body,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(answer.status).toBe(200);
    // Form fields arrive as text, yet the answer must hold real types: the text false becomes a
    // boolean and the JSON text of content_attributes becomes an object.
    expect(answer.body).toMatchObject({
      content: 'Segue a foto',
      echo_id: 'fedcba984fed',
      private: false,
      content_attributes: { in_reply_to: 12 },
      attachments: [{ file_type: 'image', extension: 'png' }],
    });
    const url = answer.body.attachments![0].data_url;
    // The file was sent as ../foto.png, but its address contains only foto.png: the directory part
    // of the name is dropped.
    expect(url).toMatch(new RegExp(`^${installation.url}attachments/\\d+/foto\\.png$`));
    const file = await httpRequest<Buffer>('GET', url);
    expect(file.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(file.body, png)).toBe(0);
    const event = await waitFor<MessageJson>(admin, 'message.created');
    expect(event.message.data.echo_id).toBe('fedcba984fed');
    // The request log describes an upload instead of holding its bytes: the size is given, and the
    // filename stays exactly as it was sent, directory part included.
    const logged = (await control.requests()).find((r) => r.method === 'POST');
    expect(logged?.body).toEqual({
      fields: expect.objectContaining({ echo_id: 'fedcba984fed' }),
      files: [
        {
          field: 'attachments[]',
          filename: '../foto.png',
          content_type: 'image/png',
          size: png.length,
        },
      ],
    });
  });

  it.each([
    ['no content and no file', { content: '', echo_id: 'a' }],
    ['content that is not a text', { content: 12 }],
    ['content attributes that are not an object', { content: 'x', content_attributes: 'y' }],
  ])('refuses %s with 422 and stores nothing', async (_case, body) => {
    // The number of messages is taken first, so that the comparison at the end shows that the
    // refused message left no record.
    const before = (await stateOf()).messages.length;
    const answer = await call('POST', `${BASE}/conversations/2/messages`, { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[0]).toEqual(expect.any(String));
    expect((await stateOf()).messages.length).toBe(before);
  });

  // The failed reply is still answered as a message, with the reason in external_error, so a
  // client has to look at its status. A private note in the same conversation keeps the status
  // sent.
  it('marks a reply outside the reply window failed, but not a private note', async () => {
    const reply = await call<MessageJson>('POST', `${BASE}/conversations/7/messages`, {
      body: { content: 'Oi?', private: false, echo_id: 'e1' },
    });
    expect(reply.body).toMatchObject({
      status: 'failed',
      content_attributes: { external_error: expect.any(String) },
    });
    const note = await call<MessageJson>('POST', `${BASE}/conversations/7/messages`, {
      body: { content: 'Ligar amanhã', private: true, echo_id: 'e2' },
    });
    expect(note.body).toMatchObject({ status: 'sent', private: true });
  });
});

describe('conversation changes', () => {
  it('changes the status, pushes it, and records an activity', async () => {
    const admin = await live(ADMIN);
    // Taken before the change so that the pushed updated_at can be shown to be strictly greater,
    // not merely equal.
    const before = storedConversation(await stateOf(), 1);
    const answer = await call<{ payload: Record<string, unknown> }>(
      'POST',
      `${BASE}/conversations/1/toggle_status`,
      { body: { status: 'resolved', snoozed_until: null } },
    );
    expect(answer.body.payload).toEqual({
      success: true,
      conversation_id: 1,
      current_status: 'resolved',
      snoozed_until: null,
    });
    const changed = await waitFor<ConversationJson>(admin, 'conversation.status_changed');
    expect(changed.message.data).toMatchObject({ id: 1, account_id: 1, status: 'resolved' });
    expect(changed.message.data.updated_at).toBeGreaterThan(before.updated_at);
    // One status change leads to two events: the changed conversation, and a message of type 2
    // that records who changed it.
    const activity = await waitFor<MessageJson>(admin, 'message.created');
    expect(activity.message.data).toMatchObject({
      message_type: 2,
      content: 'Conversa marcada como resolvida por Ana Agente',
    });
    expect(storedConversation(await stateOf(), 1).status).toBe('resolved');

    // A time one day after the seed time, in seconds. The answer must repeat it unchanged.
    const snooze = SEED_EPOCH + 86400;
    const snoozed = await call<{ payload: Record<string, unknown> }>(
      'POST',
      `${BASE}/conversations/1/toggle_status`,
      { body: { status: 'snoozed', snoozed_until: snooze } },
    );
    expect(snoozed.body.payload).toMatchObject({
      current_status: 'snoozed',
      snoozed_until: snooze,
    });
    // Without a status the server toggles back to open.
    const toggled = await call<{ payload: Record<string, unknown> }>(
      'POST',
      `${BASE}/conversations/1/toggle_status`,
      { body: {} },
    );
    expect(toggled.body.payload.current_status).toBe('open');
    // A status the server does not know is refused; it does not fall back to the toggling shown
    // just above.
    const bad = await call('POST', `${BASE}/conversations/1/toggle_status`, {
      body: { status: 'closed' },
    });
    expect(bad.status).toBe(422);
  });

  it('assigns an agent, unassigns, sets a team and answers an empty body with nothing', async () => {
    const admin = await live(ADMIN);
    const assigned = await call<{ id: number }>('POST', `${BASE}/conversations/3/assignments`, {
      body: { assignee_id: 2 },
    });
    expect(assigned.body).toMatchObject({ id: 2, name: 'Bruno Admin' });
    const event = await waitFor<ConversationJson>(admin, 'assignee.changed');
    expect(event.message.data.meta.assignee).toMatchObject({ id: 2 });
    // Assigning an agent also makes that agent a participant of the conversation.
    expect(storedConversation(await stateOf(), 3).participant_ids).toContain(2);

    // An assignee_id of 0 removes the assignee. The answer is then null in place of an agent.
    const unassigned = await call('POST', `${BASE}/conversations/3/assignments`, {
      body: { assignee_id: 0 },
    });
    expect(unassigned.body).toBeNull();
    // The predicate is needed because the earlier assignment raised an event of the same name;
    // only this one has no assignee.
    await waitFor<ConversationJson>(admin, 'assignee.changed', (d) => d.meta.assignee === null);

    // A team change is announced as conversation.updated and not as assignee.changed, so a
    // listener for assignments alone would miss it.
    const team = await call<{ id: number }>('POST', `${BASE}/conversations/3/assignments`, {
      body: { team_id: 1 },
    });
    expect(team.body).toMatchObject({ id: 1, name: 'Vendas' });
    await waitFor<ConversationJson>(admin, 'conversation.updated', (d) => d.meta.team?.id === 1);
    // Zero sent as text clears the team just as the number clears the assignee, and the stored
    // team becomes null.
    const noTeam = await call('POST', `${BASE}/conversations/3/assignments`, {
      body: { team_id: '0' },
    });
    expect(noTeam.body).toBeNull();
    expect(storedConversation(await stateOf(), 3).team_id).toBeNull();

    // A body that names neither an agent nor a team succeeds and adds no activity message, which
    // the unchanged number of messages shows.
    const before = await stateOf();
    const empty = await call('POST', `${BASE}/conversations/3/assignments`, { body: {} });
    expect(empty.status).toBe(200);
    expect((await stateOf()).messages.length).toBe(before.messages.length);
    // Agent 4 exists but works in account 2, so for this account the id is as good as unknown.
    const unknown = await call('POST', `${BASE}/conversations/3/assignments`, {
      body: { assignee_id: 4 },
    });
    expect(unknown.status).toBe(422);
  });

  it('replaces the labels and the priority, pushing conversation.updated', async () => {
    const agent = await live(AGENT);
    // The list sent is the complete new list, not an addition, and it is kept in the order given.
    // Adding to the existing labels is what the bulk action does.
    const labels = await call<{ payload: string[] }>('POST', `${BASE}/conversations/2/labels`, {
      body: { labels: ['vip', 'suporte'] },
    });
    expect(labels.body.payload).toEqual(['vip', 'suporte']);
    await waitFor<ConversationJson>(agent, 'conversation.updated', (d) => d.labels.includes('vip'));
    expect(
      (await call<{ payload: string[] }>('GET', `${BASE}/conversations/2/labels`)).body.payload,
    ).toEqual(['vip', 'suporte']);

    expect(
      (
        await call('POST', `${BASE}/conversations/2/toggle_priority`, {
          body: { priority: 'urgent' },
        })
      ).status,
    ).toBe(200);
    await waitFor<ConversationJson>(agent, 'conversation.updated', (d) => d.priority === 'urgent');
    // The word none clears the priority: null is stored, not the word.
    await call('POST', `${BASE}/conversations/2/toggle_priority`, { body: { priority: 'none' } });
    expect(storedConversation(await stateOf(), 2).priority).toBeNull();
    const bad = await call('POST', `${BASE}/conversations/2/toggle_priority`, {
      body: { priority: 'whenever' },
    });
    expect(bad.status).toBe(422);
  });

  it('marks read and unread, answering and pushing the new unread count', async () => {
    const admin = await live(ADMIN);
    // Reading sets the count to zero and moves agent_last_seen_at past the seed time, and so past
    // every seeded message.
    const read = await call<ConversationJson>('POST', `${BASE}/conversations/12/update_last_seen`);
    expect(read.body).toMatchObject({ id: 12, unread_count: 0 });
    expect(read.body.agent_last_seen_at).toBeGreaterThan(SEED_EPOCH);
    const event = await waitFor<ConversationJson>(admin, 'conversation.read');
    expect(event.message.data).toMatchObject({ id: 12, unread_count: 0, account_id: 1 });

    const unread = await call<ConversationJson>('POST', `${BASE}/conversations/12/unread`);
    expect(unread.body.unread_count).toBe(1);
    // Marking as unread is also announced as conversation.read. Only the count tells it apart from
    // the event of the first step, hence the predicate.
    await waitFor<ConversationJson>(admin, 'conversation.read', (d) => d.unread_count === 1);
  });

  it('mutes and unmutes', async () => {
    await call('POST', `${BASE}/conversations/5/mute`);
    // The calls' own answers are not looked at; the stored flag is what shows that each one took
    // effect.
    expect(storedConversation(await stateOf(), 5).muted).toBe(true);
    await call('POST', `${BASE}/conversations/5/unmute`);
    expect(storedConversation(await stateOf(), 5).muted).toBe(false);
  });

  it('pushes typing to the others, not to the typist', async () => {
    const [agent, admin] = await Promise.all([live(AGENT), live(ADMIN)]);
    const answer = await call('POST', `${BASE}/conversations/1/toggle_typing_status`, {
      body: { typing_status: 'on', is_private: true },
    });
    expect(answer.status).toBe(200);
    // The typist's own client stays connected during all this, so its lack of the event is a
    // result and not a matter of being offline.
    const event = await waitFor<{
      conversation: { id: number };
      user: Record<string, unknown>;
      is_private: boolean;
    }>(admin, 'conversation.typing_on');
    expect(event.message.data).toMatchObject({
      conversation: { id: 1 },
      user: { id: 1, name: 'Ana Agente', type: 'user' },
      is_private: true,
      account_id: 1,
    });
    await call('POST', `${BASE}/conversations/1/toggle_typing_status`, {
      body: { typing_status: 'off', is_private: false },
    });
    await waitFor(admin, 'conversation.typing_off');
    // A missing event can only be checked after a pause. Without it, a frame still on its way to
    // the typist would go unnoticed and the check would pass too early.
    await settle();
    expect(eventsNamed(agent, 'conversation.typing_on')).toEqual([]);
    const bad = await call('POST', `${BASE}/conversations/1/toggle_typing_status`, {
      body: { typing_status: 'maybe' },
    });
    expect(bad.status).toBe(422);
  });

  it('lists and replaces participants with known agents only', async () => {
    // The given list replaces the former participants and keeps its order: 3 before 2, both in
    // this answer and when read again.
    const set = await call<{ id: number }[]>('PUT', `${BASE}/conversations/11/participants`, {
      body: { user_ids: [3, 2] },
    });
    expect(set.body.map((a) => a.id)).toEqual([3, 2]);
    const listed = await call<{ id: number }[]>('GET', `${BASE}/conversations/11/participants`);
    expect(listed.body.map((a) => a.id)).toEqual([3, 2]);
    // Agent 4 belongs to account 2 and cannot take part here, so the request is refused.
    const bad = await call('PUT', `${BASE}/conversations/11/participants`, {
      body: { user_ids: [4] },
    });
    expect(bad.status).toBe(422);
  });
});

describe('message actions', () => {
  it('deletes, translates and reacts to messages, pushing the changes', async () => {
    const admin = await live(ADMIN);
    // Takes a message from the customer, which is type 0. Its text is needed below to work out the
    // expected translation.
    const target = (await stateOf()).messages.find(
      (m) => m.conversation_id === 4 && m.account_id === 1 && m.message_type === 0,
    )!;
    const path = `${BASE}/conversations/4/messages/${target.id}`;

    const translated = await call<{ content: string }>('POST', `${path}/translate`, {
      body: { target_language: 'en' },
    });
    expect(translated.body.content).toBe(`[en] ${target.content}`);
    // The translation is kept with the message under its language, so other clients learn of it
    // through an ordinary message.updated event.
    const updated = await waitFor<MessageJson>(admin, 'message.updated');
    expect(updated.message.data.content_attributes).toMatchObject({
      translations: { en: `[en] ${target.content}` },
    });

    // A reaction is a message of its own that points at its target through in_reply_to. The target
    // itself is not the record that is returned.
    const reaction = await call<MessageJson>('POST', `${path}/reactions`, {
      body: { emoji: '❤️' },
    });
    expect(reaction.body).toMatchObject({
      content: '❤️',
      message_type: 1,
      content_attributes: { in_reply_to: target.id, is_reaction: true },
    });
    // Taking the reaction back is answered with a message too, one that still points at the target
    // but has is_reaction set to false.
    const removal = await call<MessageJson>('POST', `${path}/reactions`, { body: { emoji: '' } });
    expect(removal.body).toMatchObject({
      content: 'Reação removida',
      content_attributes: { in_reply_to: target.id, is_reaction: false },
    });

    // Deleting marks the message and keeps it: the answer and the event still carry the record,
    // with deleted set to true.
    const deleted = await call<MessageJson>('DELETE', path);
    expect(deleted.body).toMatchObject({ id: target.id, content_attributes: { deleted: true } });
    // The translation raised a message.updated event as well, so the predicate waits for the one
    // that shows the deletion.
    await waitFor<MessageJson>(
      admin,
      'message.updated',
      (d) => d.content_attributes.deleted === true,
    );
    // The message id is real but belongs to conversation 4. Asking for it through conversation 5
    // gives 404, so both ids in the path must agree.
    expect((await call('DELETE', `${BASE}/conversations/5/messages/${target.id}`)).status).toBe(
      404,
    );
  });
});

describe('bulk actions', () => {
  const bulk = (body: unknown, as = AGENT) => call('POST', `${BASE}/bulk_actions`, { body, as });

  it('changes the status of every given conversation and pushes each change', async () => {
    const admin = await live(ADMIN);
    // The ids are mixed on purpose: 2 comes as text and still counts, 9999 does not exist, and 101
    // belongs to account 2. The last two are passed over without failing the request for the
    // others.
    const answer = await bulk({
      type: 'Conversation',
      ids: [1, '2', 16, 9999, 101],
      fields: { status: 'resolved' },
    });
    expect(answer.status).toBe(200);
    const state = await stateOf();
    expect([1, 2, 16].map((id) => storedConversation(state, id).status)).toEqual([
      'resolved',
      'resolved',
      'resolved',
    ]);
    // Another account's conversation with the same kind of id is untouched.
    expect(storedConversation(state, 101, 2).status).toBe('open');
    // Each conversation gets an event of its own; there is no single event for the whole batch.
    for (const id of [1, 2, 16]) {
      await waitFor<ConversationJson>(admin, 'conversation.status_changed', (d) => d.id === id);
    }
  });

  it('assigns and adds labels in bulk', async () => {
    const admin = await live(ADMIN);
    await bulk({ type: 'Conversation', ids: [3, 7], fields: { assignee_id: 1 } });
    await bulk({ type: 'Conversation', ids: [3, 7], labels: { add: ['reclamacao'] } });
    const state = await stateOf();
    // In bulk, labels are added to those already there: conversation 3 ends up with the new one
    // alone, while conversation 7 keeps orcamento in front of it.
    expect(storedConversation(state, 3)).toMatchObject({ assignee_id: 1, labels: ['reclamacao'] });
    expect(storedConversation(state, 7)).toMatchObject({
      assignee_id: 1,
      labels: ['orcamento', 'reclamacao'],
    });
    await waitFor<ConversationJson>(admin, 'assignee.changed', (d) => d.id === 7);
    await waitFor<ConversationJson>(admin, 'conversation.updated', (d) => d.id === 7);
  });

  it('skips conversations outside the agent’s inboxes', async () => {
    // MFA_USER may change conversation 1 but has no access to conversation 2, whose status must
    // stay as it was.
    await bulk({ type: 'Conversation', ids: [1, 2], fields: { status: 'pending' } }, MFA_USER);
    const state = await stateOf();
    expect(storedConversation(state, 1).status).toBe('pending');
    expect(storedConversation(state, 2).status).toBe('open');
  });

  it.each([
    ['another type', { type: 'Contact', ids: [1], fields: { status: 'resolved' } }],
    ['ids that are not ids', { type: 'Conversation', ids: ['x'], fields: { status: 'resolved' } }],
    ['an unknown status', { type: 'Conversation', ids: [1], fields: { status: 'gone' } }],
    ['an unknown agent', { type: 'Conversation', ids: [1], fields: { assignee_id: 99 } }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    // Whole records are compared, not just statuses, so even a changed time on one conversation
    // would count as a change.
    const before = await stateOf();
    expect((await bulk(body)).status).toBe(422);
    expect((await stateOf()).conversations).toEqual(before.conversations);
  });
});

describe('simulated customer side (control)', () => {
  it('pushes an incoming message and reopens a resolved conversation', async () => {
    const agent = await live(AGENT);
    // Conversation 8 starts out resolved. A message from its contact raises the unread count to 1
    // and opens the conversation again, with one event for the message and one for the status.
    const message = await control.incoming(8, { content: 'Voltei, o produto chegou quebrado.' });
    expect(message).toMatchObject({
      conversation_id: 8,
      message_type: 0,
      sender: { id: 8, type: 'contact' },
      conversation: { unread_count: 1 },
    });
    const created = await waitFor<MessageJson>(agent, 'message.created');
    expect(created.message.data).toEqual(message);
    await waitFor<ConversationJson>(
      agent,
      'conversation.status_changed',
      (d) => d.status === 'open',
    );
    // An incoming message may consist of an attachment alone, without any content.
    const withFile = await control.incoming(2, { attachment: 'image' });
    expect((withFile.attachments as { file_type: string }[])[0].file_type).toBe('image');
  });

  it('starts a conversation, types as the contact and reads the replies', async () => {
    const admin = await live(ADMIN);
    const conversation = await control.createConversation({
      inboxId: 1,
      contactId: 5,
      content: 'Oi!',
    });
    // Account 1 is seeded with ids 1 to 48, so the first conversation started after a reset gets
    // 49. Its opening message already counts as unread.
    expect(conversation).toMatchObject({
      id: 49,
      status: 'open',
      unread_count: 1,
      meta: { sender: { id: 5 } },
    });
    // Starting a conversation raises an event for it and another for its first message.
    await waitFor<ConversationJson>(admin, 'conversation.created', (d) => d.id === 49);
    await waitFor<MessageJson>(admin, 'message.created', (d) => d.conversation_id === 49);

    expect(await control.contactTyping(49, 'on')).toBe(1);
    // Typing by a contact and by an agent share one event name; user.type tells them apart.
    await waitFor<{ user: { type: string } }>(
      admin,
      'conversation.typing_on',
      (d) => d.user.type === 'contact',
    );

    // The agent has to reply before the contact reads, since it is a reply that turns to the
    // status read below.
    await call('POST', `${BASE}/conversations/49/messages`, {
      body: { content: 'Olá!', echo_id: 'x1' },
    });
    await control.contactRead(49);
    await waitFor<MessageJson>(admin, 'message.updated', (d) => d.status === 'read');
    await waitFor<ConversationJson>(admin, 'conversation.read', (d) => d.id === 49);
  });
});

describe('server-made events', () => {
  // The actor depends on the notification's type: the message for a new customer message, the
  // conversation for an assignment. The two counts are totals that include or leave out the
  // notification the event is about, according to whether it was created or deleted.
  interface NotificationEvent {
    notification: {
      id: number;
      notification_type: string;
      primary_actor_id: number;
      primary_actor: Record<string, unknown>;
    };
    unread_count: number;
    count: number;
    account_id: number;
  }

  it('notifies the assignee of a new customer message and of an assignment by someone else', async () => {
    const [agent, admin] = await Promise.all([live(AGENT), live(ADMIN)]);
    const message = await control.incoming(2, { content: 'Ainda tem?' });
    const created = await waitFor<NotificationEvent>(agent, 'notification.created');
    // The message goes to conversation 2, which is assigned to the agent, so it is the agent who
    // is notified.
    expect(created.message.data).toMatchObject({
      notification: {
        notification_type: 'assigned_conversation_new_message',
        primary_actor_id: message.id,
        primary_actor: { id: message.id, conversation_id: 2 },
      },
      unread_count: 16,
      count: 23,
      account_id: 1,
    });

    // Made as the agent but in favour of the admin, so the admin is the one to be told.
    await call('POST', `${BASE}/conversations/3/assignments`, { body: { assignee_id: 2 } });
    const assigned = await waitFor<NotificationEvent>(admin, 'notification.created');
    expect(assigned.message.data.notification).toMatchObject({
      notification_type: 'conversation_assignment',
      primary_actor: {
        id: 3,
        meta: expect.objectContaining({ assignee: expect.objectContaining({ id: 2 }) }),
      },
    });
    // Taking a conversation oneself notifies nobody.
    await call('POST', `${BASE}/conversations/3/assignments`, { body: { assignee_id: 1 } });
    await settle();
    // The one notification is that of the customer message. The agent's assignment to themselves
    // has had time to arrive and has added none.
    expect(eventsNamed(agent, 'notification.created')).toHaveLength(1);

    await call('DELETE', `${BASE}/notifications/${created.message.data.notification.id}`);
    const deleted = await waitFor<NotificationEvent>(agent, 'notification.deleted');
    // Both totals drop by one, from 16 to 15 and from 23 to 22, because the deleted notification
    // was still unread.
    expect(deleted.message.data).toMatchObject({
      notification: { id: created.message.data.notification.id },
      unread_count: 15,
      count: 22,
    });
  });

  it('answers a presence update to its sender with the present agents and contacts', async () => {
    const [agent, admin] = await Promise.all([live(AGENT), live(ADMIN)]);
    // Names the channel, token, account and user of the agent's subscription. In this protocol the
    // identifier is itself a JSON text inside the frame, and so is data below.
    const identifier = JSON.stringify({
      channel: 'RoomChannel',
      pubsub_token: 'pubsub-agent',
      account_id: 1,
      user_id: 1,
    });
    agent.send({
      command: 'message',
      identifier,
      data: JSON.stringify({ action: 'update_presence' }),
    });
    const presence = await waitFor<{
      users: Record<string, string>;
      contacts: Record<string, string>;
    }>(agent, 'presence.update');
    // The two users are the ones connected by this test; the two contacts come without any step
    // taken here. Ids appear as text because they are object keys.
    expect(presence.message.data).toEqual({
      account_id: 1,
      users: { '1': 'online', '2': 'online' },
      contacts: { '1': 'online', '12': 'online' },
    });
    await settle();
    // The admin is connected and listed as online but receives nothing, since the answer goes to
    // the asking client and is not sent to the account.
    expect(eventsNamed(admin, 'presence.update')).toEqual([]);
  });
});
