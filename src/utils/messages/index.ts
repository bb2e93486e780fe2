export { getGroupedMessages, type GroupedMessage, type MessageGroup } from './groupMessages';
export { resolverMarcadores, resolverSpintax, saudacao } from './marcadores';
export {
  appendMessage,
  findPendingMessageIndex,
  hasDuplicateIds,
  replaceMessageAt,
} from './messageIndex';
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
