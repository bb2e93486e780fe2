/*
 * Checks when a text can skip react-native-web's Text: both its props and its children must be
 * plain. Device-only sizing props are allowed, whereas handlers, selection and links are not.
 */
import { isPlainText } from './PlainText.web';

describe('isPlainText', () => {
  // Arrays are judged piece by piece: null and false pass beside words and numbers, but one
  // element object fails the whole.
  it.each([
    [
      'words with a style and a test id',
      { style: { fontSize: 12 }, testID: 'time', children: '5m' },
      true,
    ],
    ['a number, clipped to one line', { numberOfLines: 1, children: 42 }, true],
    ['words given in bits, some left out', { children: ['#', 12, null, false] }, true],
    [
      'device-only sizing the browser ignores',
      { adjustsFontSizeToFit: true, allowFontScaling: false, children: 'AB' },
      true,
    ],
    ['hidden from the tree by its parent', { 'aria-hidden': true, children: 'x' }, true],
    ['a text inside it', { children: ['Hi ', { type: 'Text', props: {} }] }, false],
    ['a press handler', { onPress: () => undefined, children: 'Open' }, false],
    ['a layout listener', { onLayout: () => undefined, children: 'x' }, false],
    ['selectable words', { selectable: true, children: 'x' }, false],
    ['a link', { href: 'https://example.com', children: 'x' }, false],
  ])('%s', (_name, props, plain) => {
    expect(isPlainText(props as never)).toBe(plain);
  });
});
