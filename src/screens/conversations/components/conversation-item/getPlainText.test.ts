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
    ['> > nested\n>quote', 'nested\nquote'],
    ['inline ```code``` here', 'inline code here'],
    ['```js\nconst a = 1;\n```\nafter', 'const a = 1;\n\nafter'],
    ['[![logo](a.png)](https://x.test)', 'logo'],
    ['x ![](y.png) z', 'x  z'],
    ['---\ntext\n* * *', 'text'],
    ['#hashtag stays', '#hashtag stays'],
    ['10) tenth', 'tenth'],
    ['** not bold** and *not* *emphasis *', '** not bold** and not *emphasis *'],
    ['`unclosed and [link](unclosed', '`unclosed and [link](unclosed'],
    ['a_b@c.d and 3*4*5', 'a_b@c.d and 3*4*5'],
  ])('%j → %j', (input, expected) => {
    expect(getPlainText(input)).toBe(expected);
  });

  // Runs of opening marks that never close: the text comes back as it was.
  it.each([
    ['"![" repeated', '!['.repeat(50_000)],
    ['"[" repeated', '['.repeat(100_000)],
    ['"[]" repeated', '[]'.repeat(50_000)],
    ['"](" repeated', ']('.repeat(50_000)],
    ['"```a" repeated', 'a```'.repeat(1) + 'b'.repeat(100_000)],
  ])('keeps a long run of %s', (_name, input) => {
    expect(getPlainText(input)).toBe(input.trim());
  });
});
