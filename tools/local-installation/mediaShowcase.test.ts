/** @jest-environment node */
import { httpRequest } from './httpClient';
import type { MediaShowcaseResult } from './mediaShowcase';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

type Attachment = {
  file_type: string;
  data_url: string;
  coordinates_lat: number | null;
  coordinates_long: number | null;
};
type Payload = {
  id: number;
  status: string;
  source_id: string | null;
  content_type: string;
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

async function messagesOf(conversationId: number): Promise<Map<number, Payload>> {
  const page = (
    await httpRequest<{ payload: Payload[] }>(
      'GET',
      new URL(`api/v1/accounts/1/conversations/${conversationId}/messages`, installation.url),
      { headers },
    )
  ).body.payload;
  return new Map(page.map((m) => [m.id, m]));
}

describe('media showcase', () => {
  it('seeds a playable video, a location, delivery statuses and e-mail bodies', async () => {
    const seeded = (
      await httpRequest<MediaShowcaseResult>(
        'POST',
        new URL('seed-media-showcase', installation.controlUrl),
        { body: { end: 1_780_000_000 } },
      )
    ).body;
    const ids = seeded.messages;
    const media = await messagesOf(seeded.conversations.media);
    const [video] = media.get(ids.video)?.attachments ?? [];
    const clip = await httpRequest<Buffer>('GET', video.data_url);
    expect(clip.status).toBe(200);
    expect(String(clip.headers['content-type'])).toContain('video/mp4');
    expect(clip.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const [place] = media.get(ids.location)?.attachments ?? [];
    expect([place.file_type, place.coordinates_lat, place.coordinates_long]).toEqual([
      'location',
      -23.5,
      -46.6,
    ]);

    const whatsapp = await messagesOf(seeded.conversations.whatsapp);
    expect(whatsapp.get(ids.waRead)).toMatchObject({ status: 'read', source_id: 'wamid.read' });
    expect(whatsapp.get(ids.waFailed)?.content_attributes.external_error).toBe(
      'Janela de 24 horas encerrada',
    );

    const email = await messagesOf(seeded.conversations.email);
    const hostile = email.get(ids.emailHostile);
    expect(hostile?.content_type).toBe('incoming_email');
    expect(JSON.stringify(hostile?.content_attributes)).toContain(`${seeded.probe}script`);
    expect(seeded.probe).toBe(new URL('probes/', installation.url).toString());
    const probe = await httpRequest('GET', `${seeded.probe}anything`);
    expect(probe.status).toBe(204);
  });
});
