/*
 * Checks the shared player record through its own functions: time formatting, the limit on
 * progress announcements, and the transitions into pause and finish. The record is module state,
 * so it is returned to its initial value after each test.
 */
import {
  assinarPlayer,
  atualizarProgresso,
  formatarTempoDeAudio,
  lerPlayer,
  marcarCarregando,
  marcarFinalizado,
  marcarParado,
  marcarPausado,
  marcarTocando,
} from './playerState';

describe('player state', () => {
  afterEach(() => marcarParado());

  it.each([
    [0, '0:00'],
    [500, '0:01'],
    [59500, '1:00'],
    [65400, '1:05'],
    [3600000, '60:00'],
    [-20, '0:00'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(formatarTempoDeAudio(ms)).toBe(text);
  });

  it('announces a progress report at most every 300 ms, yet keeps each one', () => {
    jest.useFakeTimers({ now: 10_000 });
    marcarCarregando('a');
    marcarTocando('a', 'a');
    const ouvinte = jest.fn();
    const remove = assinarPlayer(ouvinte);
    atualizarProgresso('a', 100, 2000);
    jest.advanceTimersByTime(100);
    atualizarProgresso('a', 200, 2000);
    atualizarProgresso('other', 900, 9000);
    // The report at 100 ms is announced, the next comes only 100 ms later and is stored silently,
    // and the one for another source is ignored.
    expect(ouvinte).toHaveBeenCalledTimes(1);
    expect(lerPlayer()).toMatchObject({ posicaoMs: 200, duracaoMs: 2000 });
    remove();
    jest.useRealTimers();
  });

  it('pauses only what plays and takes the position as duration at a finish without one', () => {
    const ouvinte = jest.fn();
    const remove = assinarPlayer(ouvinte);
    marcarPausado();
    expect(ouvinte).not.toHaveBeenCalled();
    marcarCarregando('b');
    marcarTocando('b', 'b');
    atualizarProgresso('b', 1500, 0);
    marcarFinalizado('b');
    // No duration was reported, so the reached position of 1500 stands in for it.
    expect(lerPlayer()).toMatchObject({ situacao: 'finalizado', posicaoMs: 1500, duracaoMs: 1500 });
    // A finished track must not fall back to paused.
    marcarPausado();
    expect(lerPlayer().situacao).toBe('finalizado');
    remove();
  });
});
