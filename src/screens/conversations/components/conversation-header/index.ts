export { ConversationHeader, countAppliedFilters } from './ConversationHeader';
export {
  ConversationHeaderPresenter,
  type ConversationHeaderPresenterProps,
} from './ConversationHeaderPresenter';
export { useHeaderAnimation } from './useHeaderAnimation';
