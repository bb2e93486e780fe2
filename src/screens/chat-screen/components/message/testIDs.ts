// Stable handles of the message views, shared by the component tests and the browser tests.

export const MESSAGE_TEST_IDS = {
  message: 'message',
  bubble: 'message-bubble',
  time: 'message-time',
  avatar: 'message-avatar',
  forwarded: 'message-forwarded',
  highlight: 'message-highlight',
  activity: 'message-activity',
  text: 'message-text',
  translationToggle: 'message-translation-toggle',
  emailMeta: 'message-email-meta',
  emailBody: 'message-email-body',
  unsupported: 'message-unsupported',
  replyPreview: 'message-reply-preview',
  uploadSpinner: 'message-upload-spinner',
  image: 'message-image',
  imageFullScreen: 'message-image-full-screen',
  imageClose: 'message-image-close',
  storyExpired: 'message-story-expired',
  file: 'message-file',
  fileSpinner: 'message-file-spinner',
  audio: 'message-audio',
  audioPlay: 'message-audio-play',
  audioWave: 'message-audio-wave',
  audioWaveTap: 'message-audio-wave-tap',
  audioWaveDrag: 'message-audio-wave-drag',
  audioSpeed: 'message-audio-speed',
  audioTime: 'message-audio-time',
  deliveryStatus: 'message-delivery-status',
  deliveryError: 'message-delivery-error',
  menu: 'message-menu',
  menuBackdrop: 'message-menu-backdrop',
  // Not under the "message-" prefix, which names the message rows.
  menuAnchor: 'bubble-menu-anchor',
  menuPill: 'message-menu-pill',
  menuCard: 'message-menu-card',
  menuOption: 'message-menu-option',
  menuEmoji: 'message-menu-emoji',
  menuMoreEmojis: 'message-menu-more-emojis',
  picker: 'reaction-picker',
  pickerBackdrop: 'reaction-picker-backdrop',
  pickerEmoji: 'reaction-picker-emoji',
  pickerRemove: 'reaction-picker-remove',
} as const;

/**
 * Lets the builders below reuse the prefixes from the table, so a renamed handle changes in the
 * table alone and tests and views stay in step.
 */
const T = MESSAGE_TEST_IDS;

/**
 * Message 12 gives 'message-12'. A string id goes in unchanged, so 12 and '12' give the same
 * handle.
 */
export const messageTestId = (id: number | string) => `${T.message}-${id}`;
/**
 * Carries an index and not the option's kind: index 0 gives 'message-menu-option-0' whichever
 * option stands there.
 */
export const menuOptionTestId = (index: number) => `${T.menuOption}-${index}`;
/**
 * The emoji goes in as it is, so a test has to pass exactly the same characters, including any
 * variation selector.
 */
export const menuEmojiTestId = (emoji: string) => `${T.menuEmoji}-${emoji}`;
/**
 * Has a prefix of its own, so one emoji shown in both the menu and the picker still gets two
 * distinct handles.
 */
export const pickerEmojiTestId = (emoji: string) => `${T.pickerEmoji}-${emoji}`;
