/** @jest-environment node */
// What a row's preview costs for a customer message of 100,000 characters: an ordinary one next
// to texts made to make pattern matching backtrack. Run with `npm run bench`.
import { getPlainText } from '@/screens/conversations/components/conversation-item/getPlainText';
import { isMarkdown } from '@/utils/display/text';
import { resolverSpintax } from '@/utils/messages/marcadores';

const LENGTH = 100_000;
const WARM_UP = 5;
const SAMPLES = 15;
// Far above what a linear pass takes, far below what the old quadratic patterns took (330 ms in
// the page, seconds in Node).
const FLOOR_MS = 50;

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

function median(work: () => void): number {
  for (let i = 0; i < WARM_UP; i += 1) work();
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

it('prints the preview cost of a long hostile message next to an ordinary one', () => {
  const lines: string[] = [];
  let ordinary = 0;
  for (const [name, text] of TEXTS) {
    const preview = median(() => getPlainText(text));
    const markdown = median(() => isMarkdown(text));
    const spintax = median(() => resolverSpintax(text));
    if (name === 'ordinary message') ordinary = preview;
    const worst = Math.max(preview, markdown, spintax);
    lines.push(
      `${name.padEnd(18)} preview ${preview.toFixed(2).padStart(7)} ms` +
        ` (${(preview / ordinary).toFixed(2)}× ordinary)` +
        `  markdown test ${markdown.toFixed(2).padStart(6)} ms` +
        `  spintax ${spintax.toFixed(2).padStart(6)} ms` +
        `  ${worst < FLOOR_MS ? `ok (< ${FLOOR_MS} ms)` : `OVER ${FLOOR_MS} ms`}`,
    );
  }
  console.log(
    `Preview of a ${LENGTH.toLocaleString('en')}-character message, median of ${SAMPLES} after ${WARM_UP} warm-up runs:\n${lines.join('\n')}`,
  );
});
