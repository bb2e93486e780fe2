/*
 * Draws the shared priority bars with all three lit.
 */
import type { IconProps } from './types';
import { PriorityBars } from './PriorityBars';

export function PriorityHighIcon(props: IconProps) {
  return <PriorityBars lit={3} {...props} />;
}
