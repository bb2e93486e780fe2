/** @jest-environment node */
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';
import type { BenchChatResult } from './benchChats';

/**
 * Seeds chats through the control URL and reads them back through the messages API as a signed-in
 * agent. The seeding answer lists the messages it created, and the tests hold the API's pages
 * against that list. All tests share one installation and add their chats to it.
 */
type Page = {
  payload: { id: number; content: string | null; attachments?: { file_type: string }[] }[];
};

let installation: RunningInstallation;
let headers: Record<string, string>;

beforeAll(async () => {
  installation = await startInstallation();
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
});
afterAll(() => installation.stop());

const control = (path: string, body: unknown) =>
  httpRequest<BenchChatResult>('POST', new URL(path, installation.controlUrl), { body });

/**
 * Without `before` this asks for the newest page; with it, for the messages older than that id.
 */
const page = async (conversationId: number, before?: number) =>
  (
    await httpRequest<Page>(
      'GET',
      new URL(
        `api/v1/accounts/1/conversations/${conversationId}/messages${before ? `?before=${before}` : ''}`,
        installation.url,
      ),
      { headers },
    )
  ).body;

describe('bench chats', () => {
  it('adds a chat of the asked length, oldest first, paged as any other', async () => {
    const { status, body } = await control('seed-bench-chat', { size: 50, end: 1_780_000_000 });
    expect(status).toBe(200);
    expect(body.messages).toHaveLength(50);
    const ids = body.messages.map(([id]) => id);
    // Sorts a copy, because `sort` works in place and would leave the list compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(body.messages.at(-1)?.[1]).toBe(1_780_000_000);
    const newest = await page(body.conversationId);
    expect(newest.payload.map((m) => m.id)).toEqual(ids.slice(-20));
    // The newest page covers indexes 30 to 49, so `ids[30]` is its oldest message. It is excluded
    // from the older page, which covers 10 to 29.
    const older = await page(body.conversationId, ids[30]);
    expect(older.payload.map((m) => m.id)).toEqual(ids.slice(10, 30));
  });

  it('mixes pictures, voice messages and files into a mixed chat', async () => {
    // Sixteen messages fit on one page of 20 and run twice through the cycle of eight that picks
    // the attachments, so each kind appears.
    const { body } = await control('seed-bench-chat', { size: 16, mixed: true });
    const kinds = new Set(
      (await page(body.conversationId)).payload.flatMap((m) =>
        (m.attachments ?? []).map((a) => a.file_type),
      ),
    );
    expect([...kinds].sort()).toEqual(['audio', 'file', 'image']);
  });

  // 100,001 is one above `MAX_BENCH_CHAT`; the others are zero, a fraction and a non-number.
  it.each([0, 1.5, 100_001, 'many'])('refuses the size %p', async (size) => {
    expect((await control('seed-bench-chat', { size })).status).toBe(400);
  });
});
