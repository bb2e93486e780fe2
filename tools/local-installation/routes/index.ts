/**
 * Every REST area of the installation. A new area is one file in this folder
 * exporting its `Route[]`, added to the list below.
 */
import { Router, type Route } from '../router';
import { assignableAgentRoutes } from './assignableAgents';
import { bulkActionRoutes } from './bulkActions';
import { cannedResponseRoutes } from './cannedResponses';
import { catalogueRoutes } from './catalogue';
import { contactRoutes } from './contacts';
import { conversationRoutes } from './conversations';
import { copilotRoutes } from './copilot';
import { customAttributeRoutes } from './customAttributes';
import { dashboardAppRoutes } from './dashboardApps';
import { fileRoutes } from './files';
import { inboxRoutes } from './inboxes';
import { labelRoutes } from './labels';
import { macroRoutes } from './macros';
import { messageRoutes } from './messages';
import { moduleAccessRoutes } from './moduleAccess';
import { notificationRoutes } from './notifications';
import { pipelineRoutes } from './pipeline';
import { notificationSettingsRoutes } from './notificationSettings';
import { notificationSubscriptionRoutes } from './notificationSubscriptions';
import { probeRoutes } from './probes';
import { profileRoutes } from './profile';
import { searchRoutes } from './search';
import { signInRoutes } from './signIn';
import { supportRoutes } from './support';
import { teamRoutes } from './teams';
import { versionRoutes } from './version';

export const allRoutes: readonly Route[] = [
  ...versionRoutes,
  ...signInRoutes,
  ...profileRoutes,
  ...notificationSettingsRoutes,
  ...notificationSubscriptionRoutes,
  ...notificationRoutes,
  ...conversationRoutes,
  ...messageRoutes,
  ...bulkActionRoutes,
  ...inboxRoutes,
  ...labelRoutes,
  ...teamRoutes,
  ...macroRoutes,
  ...dashboardAppRoutes,
  ...customAttributeRoutes,
  ...cannedResponseRoutes,
  ...contactRoutes,
  ...assignableAgentRoutes,
  ...searchRoutes,
  ...copilotRoutes,
  ...moduleAccessRoutes,
  ...catalogueRoutes,
  ...pipelineRoutes,
  ...fileRoutes,
  ...probeRoutes,
  ...supportRoutes,
];

export function createRouter(): Router {
  return new Router().addAll(allRoutes);
}
