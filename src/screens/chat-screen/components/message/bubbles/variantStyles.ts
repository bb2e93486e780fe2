import type { TextStyle } from 'react-native';

import { tailwind } from '@/theme/tailwind';

export type MessageVariant =
  | 'user'
  | 'agent'
  | 'bot'
  | 'template'
  | 'activity'
  | 'private'
  | 'error'
  | 'email'
  | 'unsupported';

const DARK = tailwind.style('text-gray-950') as TextStyle;
const LIGHT = tailwind.style('text-white') as TextStyle;
const PRIVATE = tailwind.style('text-amber-950 font-medium') as TextStyle;

/** Text colour of a message body on its bubble. */
export function variantTextStyle(variant: string | undefined): TextStyle {
  switch (variant) {
    case 'agent':
    case 'bot':
    case 'template':
    case 'email':
      return DARK;
    case 'user':
    case 'error':
      return LIGHT;
    case 'private':
      return PRIVATE;
    default:
      return {};
  }
}

/** The blue and the red bubbles carry light controls. */
export const isDarkBubble = (variant: string | undefined) =>
  variant === 'user' || variant === 'error';
