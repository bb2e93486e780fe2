import type { ReactNode } from 'react';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { tailwind } from '@/theme/tailwind';

const BODY = tailwind.style('pt-1');

export function FilterSheetBody({ children }: { children?: ReactNode }) {
  return <NativeView style={BODY}>{children}</NativeView>;
}
