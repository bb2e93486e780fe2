export {
  evaluateSLAStatus,
  formatSlaDuration,
  toSlaEvaluationInput,
  type SlaChatInput,
  type SlaConversationDetails,
  type SlaEvaluationInput,
  type SlaMissType,
  type SlaPolicyInput,
  type SlaStatus,
} from './evaluateSLAStatus';
