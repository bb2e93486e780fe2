/** @jest-environment node */
import type { ComposerConversations } from './composerConversations';
import { httpRequest } from './httpClient';
import type { LoggedRequest } from './requestLog';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

let installation: RunningInstallation;
let headers: Record<string, string>;
let seeded: ComposerConversations;

const api = (path: string) => new URL(`api/v1/accounts/1/${path}`, installation.url);
/**
 * Control calls go to an address of their own and carry no sign-in headers. The empty object as
 * default body lets a route without options be called by its path alone.
 */
const control = <T>(path: string, body: unknown = {}) =>
  httpRequest<T>('POST', new URL(path, installation.controlUrl), { body });

beforeAll(async () => {
  installation = await startInstallation();
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
  seeded = (await control<ComposerConversations>('seed-composer')).body;
});
afterAll(() => installation.stop());

describe('composer support of the installation', () => {
  it('seeds a closed WhatsApp window and an e-mail thread whose latest e-mail copies the contact', async () => {
    const whatsapp = await httpRequest<{ can_reply: boolean; meta: { channel: string } }>(
      'GET',
      api(`conversations/${seeded.whatsappId}`),
      { headers },
    );
    expect(whatsapp.body).toMatchObject({
      can_reply: false,
      meta: { channel: 'Channel::Whatsapp' },
    });
    const page = await httpRequest<{ payload: { content_attributes: { email?: unknown } }[] }>(
      'GET',
      api(`conversations/${seeded.emailId}/messages`),
      { headers },
    );
    // The page runs oldest first, so at(-1) is the newest e-mail. A colleague sent it, and Carla's
    // address appears in cc instead of from; toMatchObject leaves the other e-mail fields
    // unchecked.
    expect(page.body.payload.at(-1)?.content_attributes.email).toMatchObject({
      from: ['gerente@cliente.test'],
      cc: ['compras@cliente.test', 'carla@cliente.test'],
    });
  });

  it('takes the typing status, recording what it received', async () => {
    const path = `conversations/${seeded.webId}/toggle_typing_status`;
    const ok = await httpRequest('POST', api(path), {
      headers,
      body: { typing_status: 'on', is_private: false },
    });
    expect(ok.status).toBe(200);
    // An unknown status is refused, but the request must still show up in the log read below.
    const bad = await httpRequest('POST', api(path), { headers, body: { typing_status: 'maybe' } });
    expect(bad.status).toBe(422);
    const log = (
      await httpRequest<{ requests: LoggedRequest[] }>(
        'GET',
        new URL('requests', installation.controlUrl),
      )
    ).body.requests.filter((r) => r.path.endsWith('/toggle_typing_status'));
    // Comparing the whole list checks the number and order of the calls too, and that a refused
    // body is logged as it was sent.
    expect(log.map((r) => [r.status, r.body])).toEqual([
      [200, { typing_status: 'on', is_private: false }],
      [422, { typing_status: 'maybe' }],
    ]);
  });

  it('fails the switched number of sends, storing nothing, then sends again', async () => {
    // With a count of 1, the first send uses up the failure and the second goes through without
    // the switch being set back.
    await control('send-failures', { count: 1 });
    const path = `conversations/${seeded.webId}/messages`;
    const failed = await httpRequest<{ errors: string[] }>('POST', api(path), {
      headers,
      body: { content: 'primeira', echo_id: 'e1' },
    });
    expect(failed.status).toBe(422);
    expect(failed.body.errors).toHaveLength(1);
    const sent = await httpRequest<{ content: string }>('POST', api(path), {
      headers,
      body: { content: 'segunda', echo_id: 'e2' },
    });
    expect(sent.status).toBe(200);
    // A 422 alone doesn't prove that nothing was stored, so the messages are read from the control
    // interface's state and narrowed to this conversation.
    const state = (
      await httpRequest<{ messages: { conversation_id: number; content: string }[] }>(
        'GET',
        new URL('state', installation.controlUrl),
      )
    ).body;
    const contents = state.messages
      .filter((m) => m.conversation_id === seeded.webId)
      .map((m) => m.content);
    expect(contents).not.toContain('primeira');
    expect(contents).toContain('segunda');
    // The count must lie between 0 and 100. The check comes before the counter is written, so a
    // refused value changes nothing.
    expect((await control('send-failures', { count: -1 })).status).toBe(400);
  });
});
