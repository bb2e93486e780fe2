export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | '3xl' | '4xl';

export interface AvatarMeasures {
  /** Side of the square box, px. */
  size: number;
  /** Corner radius, shown only when the avatar is squared. */
  radius: number;
  /** Text-size class of the initials. */
  fontSize: 'xs' | 'cxs' | 'sm' | 'base' | 'lg' | 'xl';
  /** Moves the online and typing marks from the bottom-right corner (negative: outside). */
  statusOffset: number;
  onlineDot: number;
  typingPill: { width: number; height: number };
  typingDot: number;
}

export const AVATAR_SIZES: readonly AvatarSize[] = [
  'xs',
  'sm',
  'md',
  'lg',
  'xl',
  '2xl',
  '3xl',
  '4xl',
];

export const avatarTheme: Record<AvatarSize, AvatarMeasures> = {
  xs: {
    size: 16,
    radius: 4,
    fontSize: 'xs',
    statusOffset: -3.5,
    onlineDot: 4,
    typingPill: { width: 8, height: 5 },
    typingDot: 2,
  },
  sm: {
    size: 20,
    radius: 5,
    fontSize: 'cxs',
    statusOffset: -3.5,
    onlineDot: 5,
    typingPill: { width: 9, height: 6 },
    typingDot: 2.25,
  },
  md: {
    size: 24,
    radius: 5,
    fontSize: 'sm',
    statusOffset: -3,
    onlineDot: 6,
    typingPill: { width: 11, height: 6 },
    typingDot: 2.25,
  },
  lg: {
    size: 28,
    radius: 6,
    fontSize: 'sm',
    statusOffset: -2,
    onlineDot: 7,
    typingPill: { width: 13, height: 8 },
    typingDot: 2.25,
  },
  xl: {
    size: 32,
    radius: 6,
    fontSize: 'base',
    statusOffset: -1,
    onlineDot: 8,
    typingPill: { width: 14, height: 8 },
    typingDot: 2.25,
  },
  '2xl': {
    size: 40,
    radius: 8,
    fontSize: 'lg',
    statusOffset: -1,
    onlineDot: 10,
    typingPill: { width: 15, height: 9 },
    typingDot: 2.25,
  },
  '3xl': {
    size: 48,
    radius: 10,
    fontSize: 'xl',
    statusOffset: -0.5,
    onlineDot: 11,
    typingPill: { width: 17, height: 9 },
    typingDot: 2.4,
  },
  '4xl': {
    size: 50,
    radius: 12,
    fontSize: 'xl',
    statusOffset: -0.5,
    onlineDot: 12,
    typingPill: { width: 20, height: 10 },
    typingDot: 3.5,
  },
};

/** Ring border of the online and typing marks, px. */
export const AVATAR_MARK_BORDER = 1.5;
