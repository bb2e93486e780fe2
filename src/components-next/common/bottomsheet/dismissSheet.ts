import type { BottomSheetModal } from '@gorhom/bottom-sheet';

export type SheetDismissConfig = Parameters<BottomSheetModal['dismiss']>[0];

type DismissableSheet = {
  dismiss?: (config?: SheetDismissConfig) => void;
  /** The modal's internal status ref; not part of its typed API. */
  status?: { current?: unknown };
};

// The modal's status while it has never been presented (or after it has fully closed).
const MODAL_STATUS_INITIAL = 0;

/**
 * Dismisses a modal sheet unless it is closed already. The modal cannot take a dismiss while
 * closed: it marks itself "dismissing" for good and ignores every later `present()`, so a
 * dismiss at mount (or a backdrop tap closing the other sheets) would leave it unopenable.
 */
export function dismissSheet(
  sheet: DismissableSheet | null | undefined,
  config?: SheetDismissConfig,
): void {
  if (!sheet?.dismiss) return;
  if (sheet.status?.current === MODAL_STATUS_INITIAL) return;
  sheet.dismiss(config);
}
