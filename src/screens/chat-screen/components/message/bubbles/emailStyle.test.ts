/*
 * Tests the style filter from the verdict on one declaration up to a whole attribute, then the two
 * readers beneath them. `inertStyle` cuts the text with `splitDeclarations` and keeps the pieces
 * that `isInertDeclaration` accepts, which in turn reads each value through `cssReading`. A
 * refused piece goes as a whole, and its neighbours stay.
 */
import { cssReading, inertStyle, isInertDeclaration, splitDeclarations } from './emailStyle';

describe('isInertDeclaration', () => {
  // Nested calls are looked up too, so the gradient passes because both `linear-gradient` and
  // `hsl` are listed. Names are compared in lower case, which is how `translateX` finds
  // `translatex`.
  it.each([
    'color: #333',
    'font-family: "Segoe UI", Arial, sans-serif',
    'font: 12px/1.5 Arial',
    'background: rgba(0, 0, 0, 0.5)',
    'background-image: linear-gradient(to right, #fff, hsl(0 0% 50%))',
    'width: calc(100% - 2px)',
    'margin: 0 auto !important',
    '--brand: #00f',
    'color: var(--brand)',
    'transform: translateX(2px) rotate(1deg)',
  ])('keeps %p', (declaration) => {
    expect(isInertDeclaration(declaration)).toBe(true);
  });

  // Backslashes, comments and control characters are refused before anything is decoded. `url (`
  // falls later: the reading drops blanks, so the name before the bracket is `url`. Every call
  // must be listed, so a gradient does not carry the `url` beside it, and `content` is refused by
  // its name although its value calls nothing.
  it.each([
    ['a picture', 'background-image: url(http://evil.test/a.png)'],
    ['a quoted picture', "background: #fff url('http://evil.test/a.png') no-repeat"],
    ['a list marker', 'list-style-image: url(http://evil.test/dot.png)'],
    ['a border picture', 'border-image: url(http://evil.test/b.png) 30 round'],
    ['a cursor', 'cursor: url(http://evil.test/c.cur), auto'],
    ['a picture set', 'background: image-set("http://evil.test/a.png" 1x)'],
    ['a prefixed picture set', 'background: -webkit-image-set(url(a.png) 1x)'],
    ['an old script', 'width: expression(alert(1))'],
    ['upper case', 'BACKGROUND: URL(http://evil.test/a.png)'],
    ['a blank before the bracket', 'background: url (http://evil.test/a.png)'],
    ['an escaped letter', 'background: u\\rl(http://evil.test/a.png)'],
    ['a hex escape', 'background: \\75 rl(http://evil.test/a.png)'],
    ['a comment inside', 'background: u/**/rl(http://evil.test/a.png)'],
    ['a comment before the bracket', 'background: url/* x */(http://evil.test/a.png)'],
    ['an escaped property', 'backgr\\ound: red'],
    ['a control character', 'background: u\u0000rl(x)'],
    ['a script address', 'background: javascript:alert(1)'],
    ['a binding', '-moz-binding: url(http://evil.test/x.xml#x)'],
    ['a behaviour', 'behavior: url(x.htc)'],
    ['generated content', 'content: "x"'],
    ['a cross fade', 'background: cross-fade(url(a.png), url(b.png), 50%)'],
    ['an element picture', 'background: element(#x)'],
    ['an attribute value', 'background: attr(data-x url)'],
    ['a gradient hiding a picture', 'background: linear-gradient(red, blue), url(x.png)'],
    ['no value', 'color:'],
    ['no colon', 'color red'],
    ['a bad property name', 'color red: blue'],
  ])('drops %s', (_name, declaration) => {
    expect(isInertDeclaration(declaration)).toBe(false);
  });
});

describe('inertStyle', () => {
  // Kept pieces are trimmed but otherwise returned as written, then joined by `;` with none at the
  // end, so 'height:100%;;' becomes 'height:100%'. The semicolon in `url("a;b")` does not split,
  // so that declaration goes in one piece.
  it.each([
    ['color:red; background:url(x.png); font-weight:bold', 'color:red;font-weight:bold'],
    ['color:red;background:u\\rl(x)', 'color:red'],
    // The comment hides a semicolon: the whole declaration goes.
    ['color:red/*;background:url(x)*/;margin:0', 'margin:0'],
    // An open string runs to the end of the text.
    ['font-family:"A;background:url(x)', ''],
    ['background:url("a;b");color:red', 'color:red'],
    ['height:100%;;', 'height:100%'],
    ['', ''],
  ])('%p becomes %p', (style, kept) => {
    expect(inertStyle(style)).toBe(kept);
  });
});

describe('reading a declaration', () => {
  // A hex escape takes up to six digits and one blank after them: `\75 ` is 0x75, the letter u.
  // With six digits, as in `\000075rl(`, no blank is needed. An escaped line break vanishes, and
  // code zero becomes the replacement character.
  it.each([
    ['u\\rl(', 'url('],
    ['\\75 rl(', 'url('],
    ['\\000075rl(', 'url('],
    ['U/* x */RL (', 'url('],
    ['u\\\nrl', 'url'],
    ['\\0', '\ufffd'],
  ])('%p reads as %p', (text, reading) => {
    expect(cssReading(text)).toBe(reading);
  });

  it('splits at semicolons outside strings, brackets and comments', () => {
    // In the last piece the doubled backslash is a single one in the text, and it hides the
    // semicolon after it. The pieces come back uncut, comments and escapes included, because the
    // check must still see them.
    expect(splitDeclarations('a:1;b:"x;y";c:f(1;2);d:/*;*/2;e:\\;3')).toEqual([
      'a:1',
      'b:"x;y"',
      'c:f(1;2)',
      'd:/*;*/2',
      'e:\\;3',
    ]);
  });
});
