import type { ReactNode } from 'react';

export type DialogFrameProps = {
  /** The dialog's name, from the translator. */
  label: string;
  /** Closes the dialog (Escape in the browser). */
  onEscape: () => void;
  children?: ReactNode;
};

/**
 * A presented sheet on the device: the screen reader moves into it by itself and the back button closes
 * it, so the content stands as it is, with no box of its own to disturb the sheet's layout.
 */
export function DialogFrame({ children }: DialogFrameProps) {
  return <>{children}</>;
}
