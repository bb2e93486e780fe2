/*
 * Draws the shared priority bars with only the shortest lit.
 */
import type { IconProps } from './types';
import { PriorityBars } from './PriorityBars';

export function PriorityLowIcon(props: IconProps) {
  return <PriorityBars lit={1} {...props} />;
}
