/*
 * Fixes which marks count as emphasis and how blank lines are kept. Marks next to spaces or split
 * across lines stay single, while marks inside a word are doubled, and a run of blank lines
 * shrinks to one non-breaking space.
 */
import { whatsappParaMarkdown } from './whatsappParaMarkdown';

describe('whatsappParaMarkdown', () => {
  it.each([
    ['*bold*', '**bold**'],
    ['~gone~', '~~gone~~'],
    ['**already**', '**already**'],
    ['2 * 3 * 4', '2 * 3 * 4'],
    ['2*3*4', '2**3**4'],
    ['* lead*', '* lead*'],
    ['*trail *', '*trail *'],
    ['*across\nlines*', '*across\nlines*'],
    ['*~both~*', '**~~both~~**'],
    ['_italic_', '_italic_'],
    ['one\n\n \n\t\ntwo', 'one\n\u00A0\ntwo'],
    ['one\r\n\r\ntwo', 'one\n\u00A0\ntwo'],
    ['one\r\n \r\n\ntwo', 'one\n\u00A0\ntwo'],
    ['line\nbreak', 'line\nbreak'],
    ['', ''],
  ])('%j becomes %j', (text, markdown) => {
    expect(whatsappParaMarkdown(text)).toBe(markdown);
  });

  it('returns an absent text unchanged', () => {
    expect(whatsappParaMarkdown(null)).toBeNull();
  });
});
