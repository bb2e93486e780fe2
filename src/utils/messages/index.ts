export { getGroupedMessages, type GroupedMessage, type MessageGroup } from './groupMessages';
export { resolverMarcadores, resolverSpintax, saudacao } from './greetingMarkers';
export {
  appendMessage,
  findPendingMessageIndex,
  hasDuplicateIds,
  idCount,
  positionOfId,
  prependMessages,
  removeMessageById,
  replaceMessageAt,
} from './messageIndex';
export {
  EMPTY_LOG,
  MESSAGE_CHUNK_SIZE,
  byCreatedAt,
  changeBetween,
  countOf,
  findLastOf,
  flatten,
  fromArray,
  isInTimeOrder,
  isMessageLog,
  lastMessageOf,
  logOf,
  messageAt,
  messageCountOf,
  messagesOf,
  newestFirstOf,
  type LogChange,
} from './messageLog';
export { NewestFirst, NO_MESSAGES_NEWEST_FIRST } from './newestFirst';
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
