// Handles of the reply box, shared by the component tests and the browser tests.
import { CHAT_TEST_IDS } from '../../testIDs';

/**
 * The box, input and send handles come from the chat screen's own table, so both tables hold the
 * same strings; the other handles are spelled out here.
 */
export const REPLY_BOX_TEST_IDS = {
  box: CHAT_TEST_IDS.replyBox,
  input: CHAT_TEST_IDS.replyInput,
  send: CHAT_TEST_IDS.replySend,
  copilotSend: 'reply-box-copilot-send',
  add: 'reply-box-add',
  lock: 'reply-box-lock',
  quote: 'reply-box-quote',
  quoteClose: 'reply-box-quote-close',
  banner: 'reply-box-banner',
  bannerLink: 'reply-box-banner-link',
  emailHead: 'reply-box-email-head',
  emailTo: 'reply-box-email-to',
  emailCc: 'reply-box-email-cc',
  emailBcc: 'reply-box-email-bcc',
  typing: 'reply-box-typing',
  notice: 'reply-box-notice',
  mentions: 'reply-box-mentions',
  mentionRow: 'reply-box-mention',
  formatBar: 'reply-box-format-bar',
  formatButton: 'reply-box-format',
  chips: 'reply-box-chips',
} as const;

/**
 * Gives one handle per agent: id 7 becomes "reply-box-mention-7", apart from the list's own
 * "reply-box-mentions".
 */
export const mentionRowTestId = (id: number | string) => `${REPLY_BOX_TEST_IDS.mentionRow}-${id}`;
/**
 * Style "negrito" becomes "reply-box-format-negrito"; a style called "bar" would collide with the
 * formatBar handle.
 */
export const formatButtonTestId = (style: string) => `${REPLY_BOX_TEST_IDS.formatButton}-${style}`;
