// The keyboard round every sheet is put through: the focus goes in as it opens, Tab and Shift+Tab
// each visit every stop of the sheet (and only those) without closing it, axe finds nothing
// serious, and Escape closes it with the focus back on the control that opened it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { atRest, screenshot, waitUntil } from './fixture';

/** The testID of the focused element or of the nearest marked element around it. */
export const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** The innermost dialog that holds the focus, by its name; null when no dialog holds it. */
export const focusedDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    return dialog ? (dialog.getAttribute('aria-label') ?? '') : null;
  });

/** A mark of the focused element that tells two stops with one testID apart. */
const focusedStop = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const marks = window as unknown as { stopMarks?: number };
    if (!element.dataset.stop)
      element.dataset.stop = String((marks.stopMarks = (marks.stopMarks ?? 0) + 1));
    return element.dataset.stop;
  });

/** The stops Tab can reach inside the dialog that holds the focus. */
const stopsInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    if (!dialog) return 0;
    return Array.from(
      dialog.querySelectorAll<HTMLElement>(
        'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])',
      ),
    ).filter((e) => e.getClientRects().length > 0 && !e.closest('[inert]')).length;
  });

export type SheetRound = {
  /** What the sheet is, for the messages and the screenshot's name. */
  name: string;
  /** Opens the sheet from the keyboard. */
  open: () => Promise<void>;
  /** The testID the focus is back on after Escape. */
  returnsTo: string;
};

export async function keyboardRound(page: Page, { name, open, returnsTo }: SheetRound) {
  await open();
  // While it slides in too: a modal is a named dialog from its first frame.
  await expectAccessible(page, `the ${name} sheet, opening`);
  await waitUntil(async () => (await focusedDialog(page)) !== null);
  const dialog = await focusedDialog(page);
  assert.ok(dialog, `the ${name} sheet is a named dialog`);
  await atRest(page);
  await expectAccessible(page, `the ${name} sheet`);
  const stops = await stopsInDialog(page);
  assert.ok(stops > 0, `the ${name} sheet has stops`);
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = new Set<string>();
    // One round and one more: every stop once, then the first again.
    for (let i = 0; i <= stops; i += 1) {
      await page.keyboard.press(key);
      await atRest(page);
      assert.equal(
        await focusedDialog(page),
        dialog,
        `${key} ${i + 1} keeps the ${name} sheet open with the focus in it`,
      );
      const stop = await focusedStop(page);
      if (stop) seen.add(stop);
    }
    assert.equal(seen.size, stops, `${key} visits each of the ${name} sheet's ${stops} stops`);
  }
  await screenshot(page, `sheet-keyboard-${name.replace(/\W+/g, '-')}`);
  await page.keyboard.press('Escape');
  await waitUntil(async () => (await focusedTestId(page)) === returnsTo);
}
