import { useCallback, useEffect, useRef } from 'react';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { setFilters } from '@/store/conversationFilter/conversationFilterSlice';
import { useAppDispatch } from '@/store/hooks';

import type { FilterKey } from './filterOptions';

export const FILTER_SHEET_DISMISS_DELAY_MS = 1;

/** A row press: haptic, store the value, then close the filter sheet a moment later. */
export function useChooseFilter(key: FilterKey) {
  const dispatch = useAppDispatch();
  const haptic = useHaptic('selection');
  const { filtersModalSheetRef } = useRefsContext();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(
    (value: string) => {
      haptic?.();
      dispatch(setFilters({ key, value }));
      if (timer.current) clearTimeout(timer.current);
      // The sheet's content unmounts as it closes; the ref, not this component, does the work.
      const sheet = filtersModalSheetRef;
      timer.current = setTimeout(() => {
        timer.current = null;
        dismissSheet(sheet.current, { overshootClamping: true });
      }, FILTER_SHEET_DISMISS_DELAY_MS);
    },
    [haptic, dispatch, key, filtersModalSheetRef],
  );
}
