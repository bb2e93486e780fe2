/** @jest-environment node */
// What a Markdown bubble's parse costs for a message of 100,000 characters: an ordinary one next
// to texts made to make the parser backtrack, each through the bubble's own steps (the WhatsApp
// markers, markdown-it with the bubble's options, the renderer's token clean-up and tree).
// Run with `npm run bench`.
import { parser } from 'react-native-markdown-display';

import { messageMarkdownParser } from '@/screens/chat-screen/components/message/bubbles/MarkdownBubble';
import { whatsappParaMarkdown } from '@/screens/chat-screen/components/message/bubbles/whatsappParaMarkdown';

import { fmtFigure, ratio, sample, table, type Figure } from './sampling';

const LENGTH = 100_000;
const OPTIONS = { warmup: 3, samples: 11, perSample: 1 };
// The floor: one plain pass over the text that builds a new string, the least a parse costs.
const floorOf = (text: string) => () => {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += 1) parts.push(text[i]);
  return parts.join('');
};
// A hostile text of this length may cost several times an ordinary one; markdown-it 10 took about
// 4 s on 60,000 characters of "[a](", hundreds of times the ordinary message, and the
// renderer's token clean-up (before its patch) 1.4 s on 100,000 of "*_".
const MAX_OVER_ORDINARY = 10;

// The renderer's typings take its render step to return a view; here it hands back the tree.
const keepTree = ((tree: unknown) => tree) as unknown as Parameters<typeof parser>[1];
const parse = (text: string) => parser(whatsappParaMarkdown(text), keepTree, messageMarkdownParser);

const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);

const TEXTS: [string, string][] = [
  [
    'ordinary message',
    fill(
      'Olá, *tudo bem*? O pedido ~antigo~ foi trocado; veja https://loja.test/p/1 e _obrigado_.\n' +
        'Qualquer dúvida, responda esta mensagem.\n\n',
    ),
  ],
  ['"[a](" repeated', fill('[a](')],
  ['"![" repeated', fill('![')],
  ['"[" repeated', fill('[')],
  ['"*_" repeated', fill('*_')],
  ['"a_" repeated', fill('a_')],
  ['"<" repeated', fill('<')],
  ['"`a" repeated', fill('`a')],
];

it('prints the Markdown parse of a long hostile message next to an ordinary one', () => {
  const rows: string[][] = [['text (100,000 chars)', 'parse', '/ floor', '/ ordinary', 'floor']];
  const verdicts: string[] = [];
  let ordinary: Figure | undefined;
  for (const [name, text] of TEXTS) {
    const floor = sample(floorOf(text), OPTIONS);
    const cost = sample(() => parse(text), OPTIONS);
    ordinary ??= cost;
    const overOrdinary = cost.median / ordinary.median;
    rows.push([
      name,
      fmtFigure(cost),
      ratio(cost.median, floor.median),
      ratio(cost.median, ordinary.median),
      fmtFigure(floor),
    ]);
    verdicts.push(
      `${name}: ${overOrdinary.toFixed(2)}× the ordinary one ${overOrdinary <= MAX_OVER_ORDINARY ? `ok (≤ ${MAX_OVER_ORDINARY}×)` : `OVER ${MAX_OVER_ORDINARY}×`}`,
    );
  }
  console.log(
    `Median (quartiles) of ${OPTIONS.samples} runs after ${OPTIONS.warmup} warm-up runs:\n${table(rows)}\n${verdicts.join('\n')}`,
  );
});
