// The lead value as the agent types and reads it: Brazilian money text ("1.500,00") without
// the currency sign, which the field's label carries.

import { moneyText } from '@/utils/display/numbers';

/** Dot-grouped thousands without a decimal part: "1.500", "12.345.678" (not "0.500"). */
const DOT_THOUSANDS = /^[1-9]\d{0,2}(\.\d{3})+$/;
const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

/**
 * The amount the agent meant, or none for a text that is no amount. Blanks, "R$" and other
 * letters go; a "," is the decimal comma (every "." before it groups thousands); without one, a
 * "." followed by groups of three digits groups thousands ("1.500" is 1500, "R$ 2.000" 2000)
 * and any other single "." is a decimal point ("12.5"). Negative amounts are refused.
 */
export function lerValor(text: string): number | null {
  let kept = text.trim().replace(/[^\d.,-]/g, '');
  if (kept === '' || kept.includes('-')) return null;
  if (kept.includes(',')) {
    kept = kept.replace(/\./g, '').replace(',', '.');
  } else if (DOT_THOUSANDS.test(kept)) {
    kept = kept.replace(/\./g, '');
  }
  if (!PLAIN_NUMBER.test(kept)) return null;
  const amount = Number(kept);
  return Number.isFinite(amount) ? amount : null;
}

/** Whether the typed text is a negative amount (refused with its own message). */
export function isNegativeAmount(text: string): boolean {
  const kept = text.trim().replace(/[^\d.,-]/g, '');
  return kept.startsWith('-') && lerValor(kept.slice(1)) !== null;
}

/** 1500 → "1.500,00", 1234567.891 → "1.234.567,89", 0.5 → "0,50"; the sign is left out. */
export function formatarValor(amount: number): string {
  return moneyText(amount).text;
}
