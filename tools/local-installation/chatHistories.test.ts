/** @jest-environment node */
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';
import type { ChatHistoriesResult } from './chatHistories';

type Page = { payload: { id: number; created_at: number; message_type: number }[] };

let installation: RunningInstallation;
let headers: Record<string, string>;

// There is no reset between tests here, so they share one installation and what an earlier test
// adds stays until the reset test runs.
beforeAll(async () => {
  installation = await startInstallation();
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
});
afterAll(() => installation.stop());

/**
 * Returns the body and drops the status, so the tests that expect a refusal call `httpRequest`
 * themselves.
 */
const control = async <T>(path: string, body: unknown = {}) =>
  (await httpRequest<T>('POST', new URL(path, installation.controlUrl), { body })).body;

const api = async <T>(path: string) =>
  (await httpRequest<T>('GET', new URL(`api/v1/accounts/1/${path}`, installation.url), { headers }))
    .body;

describe('chat histories', () => {
  it('adds one conversation per channel kind only when asked, the first one long', async () => {
    // A fixed time in Unix seconds keeps the seeded dates independent of the clock.
    const end = 1_780_000_000;
    const before = await api<{ data: { meta: { all_count: number } } }>(
      'conversations?status=all&assignee_type=all',
    );
    const seeded = await control<ChatHistoriesResult>('seed-chats', { end });

    const channels = seeded.conversations.map((c) => c.channel);
    // A set drops repeats, so 11 means eleven different channel kinds; the list count further down
    // shows that exactly 11 conversations were added.
    expect(new Set(channels).size).toBe(11);
    expect(channels).toEqual(
      expect.arrayContaining([
        'Channel::WebWidget',
        'Channel::Api',
        'Channel::Tiktok',
        'Channel::Email',
      ]),
    );
    const long = seeded.conversations.find((c) => c.id === seeded.longConversationId)!;
    // The long history has 323 messages: 320 from the loop, then a reply, a reaction and a failed
    // message.
    expect(long.messages).toBeGreaterThan(300);
    const after = await api<{ data: { meta: { all_count: number } } }>(
      'conversations?status=all&assignee_type=all',
    );
    expect(after.data.meta.all_count).toBe(before.data.meta.all_count + 11);

    // Paged as the app asks: the newest 20, then the 20 before the oldest of those.
    const newest = await api<Page>(`conversations/${long.id}/messages`);
    expect(newest.payload).toHaveLength(20);
    // The page runs from oldest to newest, so its first message is the cursor. `before` excludes
    // the cursor itself, which the strict comparison of ids below checks.
    const older = await api<Page>(
      `conversations/${long.id}/messages?before=${newest.payload[0].id}`,
    );
    expect(older.payload).toHaveLength(20);
    expect(older.payload.every((m) => m.id < newest.payload[0].id)).toBe(true);

    const state = (
      await httpRequest<{
        messages: { conversation_id: number; account_id: number; created_at: number }[];
      }>('GET', new URL('state', installation.controlUrl))
    ).body;
    // The state is not limited to one account and conversation ids are taken per account, so the
    // filter needs both fields.
    const times = state.messages
      .filter((m) => m.conversation_id === long.id && m.account_id === 1)
      .map((m) => m.created_at);
    // The history starts six days before its end and the failed message comes 540 seconds after
    // that end, a span of 518,940 seconds against the 432,000 asked for.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(5 * 86400);
  });

  it('starts again without the histories after a reset', async () => {
    await httpRequest('POST', new URL('reset', installation.controlUrl), { body: {} });
    const list = await api<{ data: { meta: { all_count: number } } }>(
      'conversations?status=all&assignee_type=all',
    );
    // The 11 conversations added by the first test must be gone, which leaves the 48 of the list.
    expect(list.data.meta.all_count).toBe(48);
  });

  it('refuses an end that is not a time', async () => {
    const answer = await httpRequest('POST', new URL('seed-chats', installation.controlUrl), {
      body: { end: 'tomorrow' },
    });
    expect(answer.status).toBe(400);
  });

  it('plays a long exchange into a conversation, within bounds', async () => {
    const before = await api<Page>('conversations/3/messages');
    expect(await control('conversations/3/push-history', { count: 30 })).toEqual({ pushed: 30 });
    const after = await api<Page>('conversations/3/messages');
    // Compares the newest ids, not the lengths: a page holds 20 messages, so after 30 pushes its
    // length would say little.
    expect(after.payload.at(-1)!.id).toBeGreaterThan(before.payload.at(-1)!.id);
    // One value for each kind of refusal: below the minimum, not whole, one above
    // `MAX_PUSHED_MESSAGES`, and not a number.
    for (const count of [0, 1.5, 20_001, 'many']) {
      const answer = await httpRequest(
        'POST',
        new URL('conversations/3/push-history', installation.controlUrl),
        {
          body: { count },
        },
      );
      expect(answer.status).toBe(400);
    }
  });
});
