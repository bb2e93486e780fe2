// Runs axe-core in the page and fails on critical or serious violations of the app's own markup.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules left out, each with its reason:
 * - region: react-native-web draws every view as a plain div with no landmark roles of its own, so
 *   content outside landmarks is how its output reads, not something a screen of the app decides.
 * - color-contrast: the colours are the palette's; the texts below 4.5:1 are listed in the project's notes
 *   and reported by `contrastFindings`, not failed on.
 */
const SKIPPED_RULES = ['region', 'color-contrast'] as const;

type AxeNode = { target: string[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

async function runAxe(page: Page, rules?: string[], within?: string): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ([only, scope]) => {
      const axe = (
        window as unknown as {
          axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> };
        }
      ).axe;
      const options = only
        ? { runOnly: { type: 'rule', values: only }, resultTypes: ['violations'] }
        : { resultTypes: ['violations'] };
      const result = await axe.run(scope ? { include: [scope] } : document, options);
      return result.violations as never;
    },
    [rules ?? null, within ?? null] as const,
  );
}

function describe(violations: AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`)
          .join('\n'),
    )
    .join('\n');
}

/**
 * Fails when the page (or the part under the `within` selector) shows a critical or serious
 * violation outside the rules left out above.
 */
export async function expectAccessible(page: Page, state: string, within?: string): Promise<void> {
  const violations = (await runAxe(page, undefined, within)).filter(
    (v) =>
      (v.impact === 'critical' || v.impact === 'serious') &&
      !(SKIPPED_RULES as readonly string[]).includes(v.id),
  );
  if (violations.length > 0) {
    throw new Error(`Accessibility violations on "${state}":\n${describe(violations)}`);
  }
}

/** The colour pairs whose contrast falls below the rule's threshold ("#8c8e97 on #ffffff: 3.26"). */
export async function contrastFindings(page: Page): Promise<string[]> {
  const violations = await runAxe(page, ['color-contrast']);
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const found =
        /contrast of ([\d.]+) \(foreground color: (#[0-9a-f]+), background color: (#[0-9a-f]+)/i.exec(
          n.failureSummary ?? '',
        );
      return found ? `${found[2]} on ${found[3]}: ${found[1]}` : n.target.join(' ');
    }),
  );
}
