/*
 * Puts a sheet's children inside the bottom-sheet package's content view.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

export function BottomSheetWrapper({ children }: { children?: ReactNode }) {
  return <BottomSheetView>{children}</BottomSheetView>;
}
