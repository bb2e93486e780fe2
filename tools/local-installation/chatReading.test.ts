/** @jest-environment node */
import type { ChatReading } from './chatReading';
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

type Sent = {
  id: number;
  message_type: number;
  private: boolean;
  created_at: number;
  sender: { name: string; type: string } | null;
};

let installation: RunningInstallation;
let headers: Record<string, string>;
let seeded: ChatReading;

beforeAll(async () => {
  installation = await startInstallation();
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
  seeded = (
    await httpRequest<ChatReading>('POST', new URL('seed-chat-reading', installation.controlUrl), {
      body: {},
    })
  ).body;
});
afterAll(() => installation.stop());

it('seeds a chat over two days: the question and a bot, then a colleague, a note and a reply', async () => {
  const base = `api/v1/accounts/1/conversations/${seeded.conversationId}`;
  const page = await httpRequest<{ payload: Sent[] }>(
    'GET',
    new URL(`${base}/messages`, installation.url),
    { headers },
  );
  const { question, bot, colleague, note, reply } = seeded.messages;
  const sent = page.body.payload;
  expect(sent.map((m) => m.id)).toEqual([question, bot, colleague, note, reply]);
  // Type 0 is the contact's side and 1 the agents'. The bot's answer has type 1 like the human
  // replies, so its null sender is what tells it apart, and the private flag marks the note.
  expect(sent.map((m) => [m.message_type, m.private, m.sender?.name ?? null])).toEqual([
    [0, false, 'Sofia Ramos'],
    [1, false, null],
    [1, false, 'Bruno Admin'],
    [1, true, 'Ana Agente'],
    [1, false, 'Ana Agente'],
  ]);
  // created_at is in Unix seconds while Date wants milliseconds. The first ten characters of the
  // ISO text are the UTC date, so the result doesn't depend on the machine's time zone.
  const day = (at: number) => new Date(at * 1000).toISOString().slice(0, 10);
  expect(new Set(sent.map((m) => day(m.created_at))).size).toBe(2);
  // Two distinct dates alone would allow the break anywhere; this pins it between the bot's answer
  // and the colleague's reply.
  expect(day(sent[1].created_at)).not.toBe(day(sent[2].created_at));
  const conversation = await httpRequest<{ unread_count: number }>(
    'GET',
    new URL(base, installation.url),
    { headers },
  );
  // The four outgoing messages are newer than the question yet add nothing to the count.
  expect(conversation.body.unread_count).toBe(1);
});
