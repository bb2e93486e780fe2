/*
 * Covers the audio queue from list items to play requests: how runs are cut, how the next track is
 * looked up, when a finished track raises a request and when that request is withdrawn. The queue
 * lives in module variables, so the tests share it and clear it after each case.
 */
import {
  alternarVelocidade,
  assinarPedido,
  audioTerminou,
  lerPedido,
  limparFila,
  listarAudiosEmOrdem,
  montarSequenciasDeAudio,
  proximoDepoisDe,
  registrarSequencias,
  rotuloDaVelocidade,
} from './audioQueue';

const audio = (url: string) => ({ attachments: [{ fileType: 'audio', dataUrl: url }] });
const texto = { content: 'oi', attachments: [] };
const data = { date: 'Dec 26, 2026' };
// The list gives items newest first; these helpers read oldest first.
const list = (...oldestFirst: object[]) => [...oldestFirst].reverse();

describe('audio runs', () => {
  afterEach(() => limparFila());

  it.each([
    ['a text ends a run', list(audio('a'), data, audio('b'), texto, audio('c')), [['a', 'b']]],
    [
      'a repeated URL starts a new run',
      list(audio('a'), audio('b'), audio('a'), audio('c')),
      [
        ['a', 'b'],
        ['a', 'c'],
      ],
    ],
    [
      'two attachments or a non-audio one end a run',
      list(
        audio('a'),
        {
          attachments: [
            { fileType: 'audio', dataUrl: 'x' },
            { fileType: 'audio', dataUrl: 'y' },
          ],
        },
        audio('b'),
        { attachments: [{ fileType: 'image', dataUrl: 'i' }] },
        audio('c'),
        audio('d'),
      ),
      [['c', 'd']],
    ],
  ])('%s', (_name, items, runs) => {
    // A run of one is left out of the result, which is why the lone 'c' after the text is missing
    // from the first case.
    expect(montarSequenciasDeAudio(items)).toEqual(runs);
  });

  it('lists each audio once, oldest first, and finds the next in the first run holding it', () => {
    const items = list(audio('a'), audio('b'), audio('a'), audio('c'));
    expect(listarAudiosEmOrdem(items)).toEqual(['a', 'b', 'c']);
    registrarSequencias(montarSequenciasDeAudio(items));
    expect(proximoDepoisDe('a')).toBe('b');
    // 'b' closes the run [a, b], so 'c' of the later run is not offered.
    expect(proximoDepoisDe('b')).toBeNull();
    expect(proximoDepoisDe('z')).toBeNull();
  });

  it('requests the next track, withdraws it after 3 s and stops a burst of ends', () => {
    jest.useFakeTimers();
    const ouvinte = jest.fn();
    const remove = assinarPedido(ouvinte);
    registrarSequencias([['a', 'b', 'c', 'd', 'e']]);
    // 'e' is last in its run: no request, and the end does not count toward the burst.
    audioTerminou('e');
    expect(ouvinte).not.toHaveBeenCalled();
    audioTerminou('a');
    expect(lerPedido()).toBe('b');
    jest.advanceTimersByTime(3000);
    expect(lerPedido()).toBeNull();
    // The end of 3 s ago has left the 1500 ms window, so these three count as 1, 2 and 3.
    audioTerminou('a');
    audioTerminou('b');
    audioTerminou('c');
    expect(lerPedido()).toBe('d');
    // The fourth end within the window clears the request although 'e' would follow.
    audioTerminou('d');
    expect(lerPedido()).toBeNull();
    remove();
    jest.useRealTimers();
  });

  it('cycles the speed and writes it with a comma', () => {
    // Three steps bring the speed back to 1, which matters because clearing the queue does not
    // reset it.
    const labels = [alternarVelocidade(), alternarVelocidade(), alternarVelocidade()].map(
      rotuloDaVelocidade,
    );
    expect(labels).toEqual(['1,5x', '2x', '1x']);
  });
});
