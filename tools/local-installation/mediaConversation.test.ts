/** @jest-environment node */
import { httpRequest } from './httpClient';
import type { MediaConversationResult } from './mediaConversation';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

type Attachment = { file_type: string; data_url: string };
type Payload = {
  id: number;
  content: string | null;
  message_type: number;
  status: string;
  private: boolean;
  content_attributes: Record<string, unknown>;
  attachments?: Attachment[];
};

let installation: RunningInstallation;
let headers: Record<string, string>;

beforeAll(async () => {
  installation = await startInstallation();
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
});
afterAll(() => installation.stop());

describe('media conversation', () => {
  it('holds every bubble kind with real files behind its attachments', async () => {
    const seeded = (
      await httpRequest<MediaConversationResult>(
        'POST',
        new URL('seed-media', installation.controlUrl),
        { body: { end: 1_780_000_000 } },
      )
    ).body;
    const page = (
      await httpRequest<{ payload: Payload[] }>(
        'GET',
        new URL(
          `api/v1/accounts/1/conversations/${seeded.conversationId}/messages`,
          installation.url,
        ),
        { headers },
      )
    ).body.payload;
    const byId = new Map(page.map((m) => [m.id, m]));
    const ids = seeded.messages;
    expect(byId.get(ids.reply)?.content_attributes.in_reply_to).toBe(ids.question);
    expect(byId.get(ids.failed)?.status).toBe('failed');
    expect(byId.get(ids.note)?.private).toBe(true);
    expect(byId.get(ids.opened)?.message_type).toBe(2);

    const signatures: [string, string, number[]][] = [
      ['photos', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      ['pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
      ['voice1', 'audio/wav', [0x52, 0x49, 0x46, 0x46]],
    ];
    for (const [key, type, magic] of signatures) {
      const [attachment] = byId.get(ids[key])?.attachments ?? [];
      const answer = await httpRequest<Buffer>('GET', attachment.data_url);
      expect(answer.status).toBe(200);
      expect(String(answer.headers['content-type'])).toContain(type);
      expect([...answer.body.subarray(0, 4)]).toEqual(magic);
    }
  });
});
