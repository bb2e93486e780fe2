/*
 * Draws the shared priority bars with the first two lit.
 */
import type { IconProps } from './types';
import { PriorityBars } from './PriorityBars';

export function PriorityMediumIcon(props: IconProps) {
  return <PriorityBars lit={2} {...props} />;
}
