import { getPlainText } from './getPlainText';

describe('getPlainText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['plain words', 'plain words'],
    ['**bold** and __strong__', 'bold and strong'],
    ['*one* and _two_ and ~three~ and ~~four~~', 'one and two and three and four'],
    ['see [the docs](https://x.test/a_b) now', 'see the docs now'],
    ['![a cat](https://x.test/cat.png)', 'a cat'],
    ['# Title\n> quoted', 'Title\nquoted'],
    ['- one\n- two\n1. three', 'one\ntwo\nthree'],
    ['run `npm test` please', 'run npm test please'],
    ['```\ncode here\n```', 'code here'],
    ['snake_case_name stays', 'snake_case_name stays'],
    ['2 * 3 * 4', '2 * 3 * 4'],
    ['\\*not emphasis\\*', '*not emphasis*'],
  ])('%j → %j', (input, expected) => {
    expect(getPlainText(input)).toBe(expected);
  });
});
