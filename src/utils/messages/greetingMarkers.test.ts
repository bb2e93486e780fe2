/*
 * Pins down how greeting markers and spintax groups turn into text when the clock and the random
 * source are fixed. Fake timers choose the hour and a mocked Math.random chooses the alternative,
 * so each expected string follows from the order of draws: bracket markers first, then brace
 * markers, then spintax groups. Both are restored after each test.
 */
import { resolverMarcadores, resolverSpintax, saudacao } from './greetingMarkers';

const MANHA = ['Bom dia', 'Ótimo dia', 'Excelente dia'];
const TARDE = ['Boa tarde', 'Ótima tarde', 'Excelente tarde'];
const NOITE = ['Boa noite', 'Ótima noite'];

/**
 * Built from local date parts because the greeting reads the local hour, which keeps the cases
 * independent of the machine's time zone. Fake timers must already be on.
 */
const at = (hour: number, minute = 0) => jest.setSystemTime(new Date(2024, 5, 3, hour, minute));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Hands out the values in call order and starts over when they run out, so sequence(0) makes each
 * draw take the first alternative.
 */
function sequence(...values: number[]) {
  let i = 0;
  jest.spyOn(Math, 'random').mockImplementation(() => values[i++ % values.length]);
}

describe('saudacao', () => {
  it.each([
    [0, 0, MANHA],
    [9, 30, MANHA],
    [11, 59, MANHA],
    [12, 0, TARDE],
    [17, 59, TARDE],
    [18, 0, NOITE],
    [23, 59, NOITE],
  ])('%i:%i gives one of %j', (hour, minute, options) => {
    at(hour, minute);
    expect(options).toContain(saudacao());
  });

  it('draws every alternative with equal chance', () => {
    at(9);
    // With three alternatives the index is floor(r * 3): 0.34 gives 1.02, so 1, while 0.67 gives
    // 2.01 and 0.99 gives 2.97, so both take the last.
    const seen = [0, 0.34, 0.67, 0.99].map((r) => {
      jest.spyOn(Math, 'random').mockReturnValue(r);
      return saudacao();
    });
    expect(seen).toEqual(['Bom dia', 'Ótimo dia', 'Excelente dia', 'Excelente dia']);
  });
});

describe('resolverMarcadores', () => {
  it.each([[''], [null], [undefined]])('gives %j back unchanged', (texto) => {
    expect(resolverMarcadores(texto)).toBe(texto);
  });

  it('draws one greeting for all square-bracket markers', () => {
    at(9, 30);
    // A second draw would use 0.5, which is index 1 and "Ótimo dia"; the repeated "Bom dia" proves
    // that one draw served both markers.
    sequence(0, 0.5, 0.9);
    expect(resolverMarcadores('[[saudacao]], tudo bem? [[saudacao]]!')).toBe(
      'Bom dia, tudo bem? Bom dia!',
    );
  });

  it('draws again for the double-brace markers', () => {
    at(14);
    sequence(0, 0.5);
    expect(resolverMarcadores('[[saudacao]] / {{saudacao}}')).toBe('Boa tarde / Ótima tarde');
  });

  it.each(['[[saudação]]', '[[SAUDAÇÃO]]', '[[ Saudacão ]]', '[[saudaçao]]', '{{ SAUDACAO }}'])(
    'reads the marker form %s',
    (marker) => {
      at(20);
      sequence(0);
      expect(resolverMarcadores(`${marker} Ana`)).toBe('Boa noite Ana');
    },
  );

  it('leaves message variables and lone brace groups for the server', () => {
    // Neither brace group holds a "|", so the spintax step passes over them as well.
    expect(resolverMarcadores('Oi {{contact.name}}, {sem opcoes}')).toBe(
      'Oi {{contact.name}}, {sem opcoes}',
    );
  });

  it('resolves spintax after the markers', () => {
    at(9);
    sequence(0, 0.99);
    expect(resolverMarcadores('[[saudacao]] {Ana|Bia}')).toBe('Bom dia Bia');
  });

  it('gives the text back unchanged when resolving fails', () => {
    at(9);
    jest.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('no entropy');
    });
    expect(resolverMarcadores('[[saudacao]] {a|b}')).toBe('[[saudacao]] {a|b}');
  });
});

describe('resolverSpintax', () => {
  it('draws each alternative of a group, the empty one included, with equal chance', () => {
    const results = [0, 0.34, 0.67].map((r) => {
      jest.spyOn(Math, 'random').mockReturnValue(r);
      return resolverSpintax('x{a|b|}y');
    });
    expect(results).toEqual(['xay', 'xby', 'xy']);
  });

  it('resolves a nested group first, then the outer group with it in place', () => {
    // The inner group draws first and leaves "{Oi|Bom dia}"; the second value then decides the
    // outer group.
    sequence(0.99, 0.99);
    expect(resolverSpintax('{Oi|{Olá|Bom dia}}!')).toBe('Bom dia!');
    sequence(0.99, 0);
    expect(resolverSpintax('{Oi|{Olá|Bom dia}}!')).toBe('Oi!');
  });

  it('leaves a group that spans a line break', () => {
    expect(resolverSpintax('{a|\nb}')).toBe('{a|\nb}');
  });

  // The long inputs also guard the running time: a search restarting from each "{" would grow with
  // the square of their length.
  it.each([
    ['a brace without its closer', '{a|b'],
    ['a group without "|"', '{ab} {a}'],
    ['a brace before a run of "|" that never closes', `{${'|'.repeat(100_000)}`],
    ['a run of "{" and "|"', '{|'.repeat(50_000)],
  ])('leaves %s as it is', (_name, text) => {
    expect(resolverSpintax(text)).toBe(text);
  });

  it('stops after 50 replacements', () => {
    sequence(0);
    // Sixty groups against a cap of 50 leave the last ten unresolved.
    const text = Array.from({ length: 60 }, () => '{x|y}').join(' ');
    const result = resolverSpintax(text).split(' ');
    expect(result.slice(0, 50).every((part) => part === 'x')).toBe(true);
    expect(result.slice(50)).toEqual(Array(10).fill('{x|y}'));
  });
});
