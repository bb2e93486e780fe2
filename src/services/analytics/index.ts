export {
  ANALYTICS_API_URL,
  AnalyticsClient,
  AnalyticsHelper,
  type AnalyticsOptions,
  type AnalyticsUser,
} from './AnalyticsHelper';
export { ACCOUNT_EVENTS, CONVERSATION_EVENTS, LABEL_EVENTS, PROFILE_EVENTS } from './events';
