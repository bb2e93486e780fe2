import type { Label } from '@/records/types';

// Chips are chosen from an estimate, before any is drawn: 8 px a character plus the dot and
// padding. The gap between chips is left out of the estimate.
export const estimateChipWidth = (title: string) => title.length * 8 + 12;

/**
 * The conversation's labels that fit on one line of `width`, in the account's label order. A
 * label that doesn't fit is skipped and the walk goes on, so a later, shorter one can still fit.
 */
export function pickLabelChips(
  labels: readonly string[] | null | undefined,
  allLabels: readonly Label[],
  width: number | null,
): Label[] {
  if (width === null || !labels || labels.length === 0) return [];
  const wanted = new Set(labels);
  const chosen: Label[] = [];
  let total = 0;
  for (const label of allLabels) {
    if (!label.title || !wanted.has(label.title)) continue;
    const estimate = estimateChipWidth(label.title);
    if (total + estimate <= width) {
      chosen.push(label);
      total += estimate;
    }
  }
  return chosen;
}
