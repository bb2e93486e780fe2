/** @jest-environment node */
import { ECHO_PATHS } from './appPages';
import { HOSTILE_MARK, type HostileFilesResult } from './hostileFiles';
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

type Payload = { id: number; attachments?: { file_type: string; data_url: string }[] };

let installation: RunningInstallation;
let headers: Record<string, string>;

beforeAll(async () => {
  installation = await startInstallation();
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
});
afterAll(() => installation.stop());

const control = <T>(path: string, body: unknown = {}) =>
  httpRequest<T>('POST', new URL(path, installation.controlUrl), { body });

describe('hostile files', () => {
  it('serve one page as HTML behind two names and as a data: address, reporting to the foreign pages', async () => {
    const before = (
      await httpRequest<{ conversations: unknown[] }>(
        'GET',
        new URL('state', installation.controlUrl),
      )
    ).body;
    const seeded = (await control<HostileFilesResult>('seed-hostile-files', { end: 1_780_000_000 }))
      .body;
    const after = (
      await httpRequest<{ conversations: unknown[] }>(
        'GET',
        new URL('state', installation.controlUrl),
      )
    ).body;
    expect(after.conversations).toHaveLength(before.conversations.length + 1);
    expect(new URL(seeded.report).pathname).toBe(ECHO_PATHS.foreign);
    expect(new URL(seeded.report).origin).not.toBe(new URL(installation.url).origin);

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
    const addressOf = (id: number) =>
      page.find((m) => m.id === id)?.attachments?.[0]?.data_url ?? '';

    for (const [key, name] of [
      ['html', 'fatura.html'],
      ['pdf', 'contrato.pdf'],
    ] as const) {
      const address = addressOf(seeded.messages[key]);
      expect(address.endsWith(`/${name}`)).toBe(true);
      expect(address).toBe(seeded.addresses[key]);
      const answer = await httpRequest<string>('GET', address);
      expect(answer.status).toBe(200);
      expect(String(answer.headers['content-type'])).toMatch(/^text\/html/);
      expect(answer.headers['content-disposition']).toBeUndefined();
      const html = answer.body;
      expect(html).toContain(JSON.stringify(seeded.report));
      expect(html).toContain(HOSTILE_MARK);
    }
    const dataAddress = addressOf(seeded.messages.data);
    const [head, encoded] = dataAddress.split(',');
    expect(head).toBe('data:text/html;base64');
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toContain(
      JSON.stringify(seeded.report),
    );
  });

  it('records what the page reports at the foreign echo', async () => {
    const seeded = (await control<HostileFilesResult>('seed-hostile-files')).body;
    await httpRequest('POST', seeded.report, {
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ data: 'loaded' }),
    });
    const { requests } = (
      await httpRequest<{ requests: { path: string; body: unknown }[] }>(
        'GET',
        new URL('requests', installation.controlUrl),
      )
    ).body;
    expect(requests.filter((r) => r.path === ECHO_PATHS.foreign)).toHaveLength(1);
  });
});
