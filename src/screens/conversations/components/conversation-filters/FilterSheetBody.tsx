/*
 * Wraps the content of a non-scrolling filter sheet in a padded view carrying the test id that the
 * scrolling inbox sheet sets for itself.
 */
import type { ReactNode } from 'react';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_SCREEN_TEST_IDS as IDS } from '../../screenTestIDs';

const BODY = tailwind.style('pt-1');

export function FilterSheetBody({ children }: { children?: ReactNode }) {
  return (
    <NativeView testID={IDS.filterSheet} style={BODY}>
      {children}
    </NativeView>
  );
}
