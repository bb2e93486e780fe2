/*
 * Runs the player service against a fake device that records its calls and lets a test send
 * progress reports. The service, the shared player state and the queue each keep module-level
 * state, so the clean-up after every test resets the three of them.
 */
import { fakeAudio } from '@/testing/fakeAudio';

import { lerPedido, limparFila, registrarSequencias } from './audioQueue';
import { lerPlayer, marcarCarregando, marcarParado, marcarTocando } from './playerState';
import { setAudioFactory, pausePlayer, startPlayer, stopPlayer } from './playerService';

async function play(src: string) {
  marcarCarregando(src);
  // Follows the order loading, start, playing: progress is matched by source, which marcarTocando
  // sets.
  const started = await startPlayer(src, () => undefined);
  if (started) marcarTocando(src, src);
  return started;
}

describe('player service', () => {
  let fake: ReturnType<typeof fakeAudio>;
  beforeEach(() => {
    jest.useFakeTimers();
    fake = fakeAudio();
    setAudioFactory(() => fake.audio);
  });
  afterEach(async () => {
    await stopPlayer();
    marcarParado();
    limparFila();
    jest.useRealTimers();
  });

  it('finishes a track at its end report and asks for the next of its run', async () => {
    registrarSequencias([['a', 'b']]);
    expect(await play('a')).toBe(true);
    expect(fake.calls).toEqual(['start a', 'rate 1']);
    fake.report({ currentPosition: 400, duration: 1000 });
    fake.report({ currentPosition: 1000, duration: 1000 });
    // The finish is marked in promise steps after the stop, so they must run before the state is
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(lerPlayer()).toMatchObject({ situacao: 'finalizado', posicaoMs: 1000 });
    expect(lerPedido()).toBe('b');
  });

  it('returns to the initial state when a started track never reports', async () => {
    await play('a');
    // Ticks come every 500 ms and silence counts from 1600 ms, so the tick at 2000 ms is the first
    // to act. With no report seen, the track counts as never played.
    await jest.advanceTimersByTimeAsync(2100);
    expect(lerPlayer()).toMatchObject({ src: null, situacao: 'parado' });
    expect(fake.calls).toContain('stop');
  });

  it('resumes a paused source from its position instead of starting again', async () => {
    await play('a');
    fake.report({ currentPosition: 300, duration: 1000 });
    await pausePlayer();
    await startPlayer('a', () => undefined);
    // The reported position of 300 is what turns the second start into a resume.
    expect(fake.calls.filter((call) => call.startsWith('start'))).toHaveLength(1);
    expect(fake.calls).toContain('resume');
  });

  it('refuses a start while another is awaiting the device', async () => {
    const first = startPlayer('a', () => undefined);
    // The first call sets its guard before its first await, so the second already finds it.
    expect(await startPlayer('b', () => undefined)).toBe(false);
    expect(await first).toBe(true);
  });
});
