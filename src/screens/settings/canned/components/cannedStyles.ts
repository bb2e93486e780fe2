/*
 * Holds the text-field and label styles, built once when the module loads.
 */
import { tailwind } from '@/theme/tailwind';

export const field = tailwind.style(
  'font-inter-normal-20 px-3 py-2 rounded-lg bg-gray-100 text-base text-gray-950',
);
export const label = tailwind.style('mt-3 mb-1 text-sm font-inter-medium-24 text-gray-800');
