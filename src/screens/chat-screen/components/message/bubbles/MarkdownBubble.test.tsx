import { StyleSheet, type TextStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openMessageLink } from '@/platform/linkOpener';

import { MarkdownBubble } from './MarkdownBubble';

jest.mock('@/platform/linkOpener', () => ({ openMessageLink: jest.fn() }));

const MESSAGE = [
  '*Pedido 12* em ~análise~, _obrigado_!',
  'Veja https://loja.test/p/1 ou [o site](https://loja.test)',
  '',
  '- um',
  '- dois',
  '',
  '1. primeiro',
  '',
  '`ABC-1` no fim',
].join('\n');

type Drawn = { type: string; props: { style?: unknown }; children: (Drawn | string)[] | null };

/** Every drawn text with the style marks it carries, in reading order. */
function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Drawn | string) => {
    if (typeof node === 'string') return;
    const kids = node.children ?? [];
    if (node.type === 'Text' && kids.length > 0 && kids.every((k) => typeof k === 'string')) {
      const style = StyleSheet.flatten(node.props.style as TextStyle);
      const marks = [
        style.fontWeight === '600' && 'bold',
        style.fontStyle === 'italic' && 'italic',
        style.textDecorationLine === 'line-through' && 'struck',
        style.textDecorationLine === 'underline' && 'link',
      ].filter(Boolean);
      out.push(`${kids.join('')}${marks.length ? ` [${marks.join(' ')}]` : ''}`);
      return;
    }
    kids.forEach(walk);
  };
  walk(screen.toJSON() as unknown as Drawn);
  return out;
}

describe('MarkdownBubble', () => {
  it('draws emphasis, links, lists, breaks and code as the renderer always did', async () => {
    await render(<MarkdownBubble messageContent={MESSAGE} variant="agent" />);
    expect(drawnTexts()).toEqual([
      'Pedido 12 [bold]',
      ' em ',
      'análise [struck]',
      ', ',
      'obrigado [italic]',
      '!',
      '\n',
      'Veja ',
      'https://loja.test/p/1 [link]',
      ' ou ',
      'o site [link]',
      '•',
      'um',
      '•',
      'dois',
      '1.',
      // A blank line after the last item stays in it, as a break, a no-break space and a break.
      'primeiro',
      '\n',
      '\u00A0',
      '\n',
      'ABC-1',
      ' no fim',
    ]);
    await fireEvent.press(screen.getByText('o site'));
    expect(openMessageLink).toHaveBeenCalledWith('https://loja.test');
  });

  // Named and numeric references as HTML reads them: only a known name with its semicolon, code
  // points beyond Unicode as the replacement character.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&copy; 2024 &#x41;&#66;', '© 2024 AB'],
    ['&notin; &notit; &bogus; &amp', '∉ &notit; &bogus; &amp'],
    ['&#x110000; &#0;', '\uFFFD \uFFFD'],
  ])('decodes the character references of %j', async (content, shown) => {
    await render(<MarkdownBubble messageContent={content} variant="agent" />);
    expect(drawnTexts().join('')).toBe(shown);
  });

  it('draws a long hostile message', async () => {
    await render(<MarkdownBubble messageContent={'[a]('.repeat(15000)} variant="user" />);
    expect(screen.getByText('[a]('.repeat(15000))).toBeTruthy();
  });

  it('draws each variant in its colour from a renderer made once, not one per bubble', async () => {
    await render(<MarkdownBubble messageContent="primeira" variant="user" />);
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      await render(
        <>
          <MarkdownBubble messageContent="segunda" variant="user" />
          <MarkdownBubble messageContent="terceira" variant="bot" />
          <MarkdownBubble messageContent="quarta" variant="bot" />
        </>,
      );
      // One style sheet for the variant not drawn before; none for the others.
      expect(create).toHaveBeenCalledTimes(2);
    } finally {
      create.mockRestore();
    }
    const colour = (text: string) =>
      (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;
    expect(colour('segunda')).not.toBe(colour('terceira'));
    expect(colour('terceira')).toBe(colour('quarta'));
  });
});
