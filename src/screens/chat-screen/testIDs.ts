// Handles of the chat screen, shared by the component tests and the browser tests
// (react-native-web renders a testID as data-testid).

export const CHAT_TEST_IDS = {
  screen: 'chat-screen',
  spinner: 'chat-screen-spinner',
  notFound: 'chat-not-found',
  notFoundTitle: 'chat-not-found-title',
  retry: 'chat-not-found-retry',
  backToHome: 'chat-not-found-back',
  pager: 'chat-pager',
  header: 'chat-header',
  headerBack: 'chat-header-back',
  headerContact: 'chat-header-contact',
  headerName: 'chat-header-name',
  headerSla: 'chat-header-sla',
  headerStatus: 'chat-header-status',
  headerMenu: 'chat-header-menu',
  menuSheet: 'chat-menu-sheet',
  menuRow: 'chat-menu-row',
  slaSheet: 'chat-sla-sheet',
  slaStatus: 'chat-sla-status',
  slaBlock: 'chat-sla-block',
  list: 'chat-message-list',
  listSpinner: 'chat-message-list-spinner',
  positioningCover: 'chat-message-list-cover',
  dateSection: 'chat-date-section',
  selectRow: 'chat-select-row',
  reactions: 'chat-reactions',
  forwardBar: 'chat-forward-bar',
  actionsPage: 'chat-actions-page',
  replyBox: 'chat-reply-box',
  replyInput: 'chat-reply-input',
  replySend: 'chat-reply-send',
} as const;

const T = CHAT_TEST_IDS;

/**
 * Keyed by position, so index 2 gives chat-menu-row-2, and a row added above shifts the ids of
 * those below it.
 */
export const menuRowTestId = (index: number) => `${T.menuRow}-${index}`;
export const slaBlockTestId = (type: string) => `${T.slaBlock}-${type}`;
/**
 * The label goes in unchanged, so a translated or differently formatted date also changes the id.
 */
export const dateSectionTestId = (label: string) => `${T.dateSection}-${label}`;
/**
 * A number and its string form lead to the same id: 7 and '7' both give chat-select-row-7.
 */
export const selectRowTestId = (id: number | string) => `${T.selectRow}-${id}`;
export const reactionsTestId = (id: number | string) => `${T.reactions}-${id}`;
/**
 * Message 7 with 👍 gives chat-reactions-7-chip-👍, so a message needs one chip per emoji for the id
 * to be unique.
 */
export const reactionChipTestId = (id: number | string, emoji: string) =>
  `${T.reactions}-${id}-chip-${emoji}`;
/**
 * Extends the id of the message's reactions, so tests have to match whole ids: a prefix search for
 * chat-reactions-7 would also find this list, the chips and message 70.
 */
export const reactionsListTestId = (id: number | string) => `${T.reactions}-${id}-list`;
export const reactionRemoveTestId = (id: number | string) => `${T.reactions}-${id}-remove`;
