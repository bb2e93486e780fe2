export { getGroupedMessages, type GroupedMessage, type MessageGroup } from './groupMessages';
export { resolverMarcadores, resolverSpintax, saudacao } from './greetingMarkers';
export {
  appendMessage,
  findPendingMessageIndex,
  hasDuplicateIds,
  prependMessages,
  removeMessageById,
  replaceMessageAt,
} from './messageIndex';
export {
  EMPTY_LOG,
  MESSAGE_CHUNK_SIZE,
  byCreatedAt,
  countOf,
  findLastOf,
  fromArray,
  isInTimeOrder,
  isMessageLog,
  lastMessageOf,
  logOf,
  messageAt,
  messageCountOf,
  messagesOf,
  newestFirstOf,
} from './messageLog';
export {
  extractConversationIdFromUrl,
  getLastMessage,
  shouldApplyFilters,
  type ConversationFilterFields,
} from './messageUtils';
export {
  agruparReacoes,
  ehReacao,
  ehRemocaoDeReacao,
  type MessageCollection,
  type Reacao,
} from './reactions';
