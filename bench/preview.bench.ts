/** @jest-environment node */
// What a row's preview costs for a customer message of 100,000 characters: an ordinary one next
// to texts made to make pattern matching backtrack, with the Markdown test and the spintax
// resolution beside it. Run with `npm run bench`.
import { getPlainText } from '@/screens/conversations/components/conversation-item/getPlainText';
import { isMarkdown } from '@/utils/display/text';
import { resolverSpintax } from '@/utils/messages/greetingMarkers';

import { fmtFigure, ratio, sample, table, type Figure } from './sampling';

const LENGTH = 100_000;
const OPTIONS = { warmup: 5, samples: 15, perSample: 1 };
// The floor: one plain pass over the text that builds a new string, the least a rewrite costs.
const floorOf = (text: string) => () => {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += 1) parts.push(text[i]);
  return parts.join('');
};
// A linear rewrite stays within a small multiple of its floor; the quadratic patterns it replaced
// took thousands of times longer at this length (330 ms in the page, seconds in Node).
const MAX_OVER_FLOOR = 50;

const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);

const TEXTS: [string, string][] = [
  [
    'ordinary message',
    fill('Olá, *tudo bem*? Veja [o pedido](https://loja.test/p/1) e `ABC-1`.\n'),
  ],
  ['"![" repeated', fill('![')],
  ['"[" repeated', fill('[')],
  ['"[]" repeated', fill('[]')],
  ['"](" repeated', fill('](')],
  ['"**a" repeated', fill('**a')],
  ['"`a" repeated', fill('`a')],
  ['"_a " repeated', fill('_a ')],
  ['line breaks only', fill('\n')],
  ['"- " lines', fill('- \n')],
  ['"{" then "|"', `{${fill('|').slice(1)}`],
];

it('prints the preview cost of a long hostile message next to an ordinary one', () => {
  const rows: string[][] = [
    ['text (100,000 chars)', 'preview', '/ floor', 'markdown test', 'spintax', 'floor'],
  ];
  const verdicts: string[] = [];
  let ordinary: Figure | undefined;
  for (const [name, text] of TEXTS) {
    const floor = sample(floorOf(text), OPTIONS);
    const preview = sample(() => getPlainText(text), OPTIONS);
    const markdown = sample(() => isMarkdown(text), OPTIONS);
    const spintax = sample(() => resolverSpintax(text), OPTIONS);
    ordinary ??= preview;
    rows.push([
      name,
      fmtFigure(preview),
      ratio(preview.median, floor.median),
      fmtFigure(markdown),
      fmtFigure(spintax),
      fmtFigure(floor),
    ]);
    const worst = Math.max(preview.median, markdown.median, spintax.median) / floor.median;
    verdicts.push(
      `${name}: preview ${ratio(preview.median, ordinary.median)} the ordinary one; worst ${worst.toFixed(1)}× floor ${worst <= MAX_OVER_FLOOR ? `ok (≤ ${MAX_OVER_FLOOR}×)` : `OVER ${MAX_OVER_FLOOR}×`}`,
    );
  }
  console.log(
    `Median (quartiles) of ${OPTIONS.samples} runs after ${OPTIONS.warmup} warm-up runs:\n${table(rows)}\n${verdicts.join('\n')}`,
  );
});
