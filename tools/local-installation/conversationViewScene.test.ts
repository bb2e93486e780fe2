/** @jest-environment node */
import type { ConversationViewScene } from './conversationViewScene';
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

/**
 * Just the message fields that the assertions below read.
 */
type Payload = {
  id: number;
  content: string | null;
  private: boolean;
  message_type: number;
  content_attributes: Record<string, unknown>;
  attachments?: { data_url: string }[];
};

let installation: RunningInstallation;
let headers: Record<string, string>;

// One installation serves all the tests in this file, so state changed by one test is still there
// for the next. The headers are for the REST calls; control calls send none.
beforeAll(async () => {
  installation = await startInstallation();
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
});
afterAll(() => installation.stop());

/**
 * Returns the body without looking at the status, so a test that needs the status calls
 * httpRequest itself.
 */
const control = async <T>(path: string, body: unknown) =>
  (await httpRequest<T>('POST', new URL(path, installation.controlUrl), { body })).body;

describe('conversation-view scene', () => {
  it('holds the forwarded messages, several reactors and a search hit beyond the newest page', async () => {
    const scene = await control<ConversationViewScene>('seed-conversation-view', {
      end: 1_780_000_000,
    });
    const id = scene.longConversationId;
    const path = `api/v1/accounts/1/conversations/${id}/messages`;
    const newest = (
      await httpRequest<{ payload: Payload[] }>('GET', new URL(path, installation.url), { headers })
    ).body.payload;
    const byId = new Map(newest.map((m) => [m.id, m]));
    const ids = scene.messages;
    expect(byId.get(ids.note)?.private).toBe(true);
    expect(byId.get(ids.text)?.content).toBe('Pode me mandar a segunda via do boleto?');
    // A reaction is a message of its own that points at its target through `in_reply_to`. The
    // comparison below also fixes the order and requires two equal thumbs-up to stay separate
    // entries.
    const reactions = newest.filter((m) => m.content_attributes.in_reply_to === ids.reacted);
    expect(reactions.map((m) => [m.content, m.message_type])).toEqual([
      ['👍', 1],
      ['👍', 1],
      ['❤️', 0],
    ]);
    // Being absent here and found by the search below shows together that search reaches past the
    // page the list returns.
    expect(byId.has(ids.searchHit)).toBe(false);

    const found = (
      await httpRequest<{ payload: { messages: { id: number }[] } }>(
        'GET',
        new URL('api/v1/accounts/1/search/messages?q=QN-7781', installation.url),
        { headers },
      )
    ).body.payload.messages;
    expect(found.map((m) => m.id)).toEqual([ids.searchHit]);

    // The attachment's file answers until the switch makes it fail, and again after a clear.
    const url = byId.get(ids.brokenAttachment)!.attachments![0].data_url;
    expect((await httpRequest('GET', url)).status).toBe(200);
    await control('attachment-failures', { ids: [scene.brokenAttachmentId] });
    expect((await httpRequest('GET', url)).status).toBe(503);
    // Each call replaces the set of failing ids, so an empty list is what clears it.
    await control('attachment-failures', { ids: [] });
    expect((await httpRequest('GET', url)).status).toBe(200);
  });

  // Covers a text in place of a list, a list holding the id 0, and a body without `ids`.
  it.each([[{ ids: 'all' }], [{ ids: [0] }], [{}]])('refuses the switch with %j', async (body) => {
    const answer = await httpRequest(
      'POST',
      new URL('attachment-failures', installation.controlUrl),
      {
        body,
      },
    );
    expect(answer.status).toBe(400);
  });
});
