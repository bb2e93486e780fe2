/**
 * Gives the parts of the avatar their test ids, typed as literal strings.
 */
export const AVATAR_TEST_IDS = {
  box: 'avatar',
  image: 'avatar-image',
  initials: 'avatar-initials',
  online: 'avatar-status-online',
  onlineDot: 'avatar-status-online-dot',
  typing: 'avatar-status-typing',
  typingDot: 'avatar-status-typing-dot',
} as const;
