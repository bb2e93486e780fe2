/*
 * Tests what counts as Markdown, how a search term splits a text into segments, and what the
 * helpers make of values that are not text. Most cases sit in tables; NOT_TEXT is shared by the
 * last group, so asText and the functions that call it are held to the same expected text.
 */
import { asText, highlightText, isMarkdown, titleCase } from './text';

describe('isMarkdown', () => {
  // Two marks of one kind on a line are enough, whatever stands between them, so my_file_name.txt
  // counts. A line break resets the counts and the link state, hence the split cases. The long
  // runs hold the check to a single pass; in the last one the first "[" is remembered until "]("
  // comes.
  it.each([
    ['plain words', 'just some words', false],
    ['a lone asterisk between numbers', '2 * 3 = 6', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['double asterisks', 'this is **bold**', true],
    ['double asterisks, nothing between', 'a ** b', true],
    ['double underscores', '__under__', true],
    ['a name with two underscores', 'my_file_name.txt', true],
    ['single asterisks', 'an *emphasised* word', true],
    ['link', 'see [the docs](https://example.com)', true],
    ['brackets and parentheses apart', 'see [the docs] (later)', false],
    ['backticks', 'run `npm test`', true],
    ['asterisks split over two lines', 'one *start\nend* two', false],
    ['underscores split over two lines', 'one _start\nend_ two', false],
    ['backticks split over two lines', 'a `b\nc` d', false],
    ['a link split over two lines', '[a](\nb)', false],
    ['a long run of "[" never closed', '['.repeat(100_000), false],
    ['a long run of "[]" with no address', '[]'.repeat(50_000), false],
    ['a link after a long run of "["', `${'['.repeat(100_000)}](x)`, true],
  ])('%s', (_label, text, expected) => {
    expect(isMarkdown(text)).toBe(expected);
  });
});

/**
 * Plain by default, so only the expected matches pass the second argument.
 */
const seg = (text: string, isHighlight = false) => ({ text, isHighlight });

describe('highlightText', () => {
  // In 'Hello hello' the term LL matches at 2 and 8, which leaves 'He', 'o he' and 'o' as plain
  // pieces. In 'aaa' the first match ends at 2, and the single letter left cannot match 'aa'
  // again.
  it.each([
    ['empty text', '', 'x', [seg('')]],
    ['missing text', undefined, 'x', [seg('')]],
    ['empty term', 'Hello', '', [seg('Hello')]],
    ['blank term', 'Hello', '   ', [seg('Hello')]],
    ['missing term', 'Hello', undefined, [seg('Hello')]],
    ['no match', 'Hello', 'xyz', [seg('Hello')]],
    [
      'LL in Hello hello: five segments, the text keeps its own letters',
      'Hello hello',
      'LL',
      [seg('He'), seg('ll', true), seg('o he'), seg('ll', true), seg('o')],
    ],
    ['a trimmed term', 'say hello', '  hello ', [seg('say '), seg('hello', true)]],
    ['a match at the start', 'abc', 'a', [seg('a', true), seg('bc')]],
    ['the whole text', 'abc', 'ABC', [seg('abc', true)]],
    ['a single dot only highlights dots', 'a.b', '.', [seg('a'), seg('.', true), seg('b')]],
    [
      'pattern operators are literal',
      'cost (a+b)* now',
      '(a+b)*',
      [seg('cost '), seg('(a+b)*', true), seg(' now')],
    ],
    ['each search starts after the last match', 'aaaa', 'aa', [seg('aa', true), seg('aa', true)]],
    ['odd overlap', 'aaa', 'aa', [seg('aa', true), seg('a')]],
  ])('%s', (_label, text, term, expected) => {
    expect(highlightText(text, term)).toEqual(expected);
  });

  it('joined back, the segments always give the text', () => {
    const text = 'Mixed CASE case and cAsE.';
    expect(
      highlightText(text, 'case')
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
    // The term is in lower case, so three matches also show that CASE and cAsE are found.
    expect(highlightText(text, 'case').filter((s) => s.isHighlight)).toHaveLength(3);
  });
});

// Names and texts come from the server and the device image: any value must be shown safely.
const NOT_TEXT: [string, unknown, string][] = [
  ['a number', 42, '42'],
  ['a fraction', 1.5, '1.5'],
  ['not a number', NaN, ''],
  ['a list', ['Ana'], ''],
  ['an object', { first: 'Ana' }, ''],
  ['true', true, ''],
  ['null', null, ''],
  ['a function', () => 'Ana', ''],
];

describe('values that are not text', () => {
  it.each(NOT_TEXT)('%s as text', (_label, value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  it.each(NOT_TEXT)('%s in title case, highlighted and checked for marks', (_l, value, text) => {
    expect(titleCase(value)).toBe(text);
    expect(highlightText(value, 'a')).toEqual([{ text, isHighlight: false }]);
    // As a term, 42 becomes '42', which 'Ana' does not contain, and the values that give empty
    // text count as no term; both ways one plain segment comes back.
    expect(highlightText('Ana', value)).toEqual([{ text: 'Ana', isHighlight: false }]);
    expect(isMarkdown(value)).toBe(false);
  });

  it('title case upper-cases each word', () => {
    // The double space must survive: the pattern takes one space together with the letter after
    // it, so the first of the two is left alone.
    expect(titleCase('ana maria  souza')).toBe('Ana Maria  Souza');
  });
});
