/**
 * Every REST area of the installation. A new area is one file in this folder
 * exporting its `Route[]`, added to the list below.
 */
import { Router, type Route } from '../router';
import { notificationRoutes } from './notifications';
import { notificationSettingsRoutes } from './notificationSettings';
import { notificationSubscriptionRoutes } from './notificationSubscriptions';
import { profileRoutes } from './profile';
import { signInRoutes } from './signIn';
import { versionRoutes } from './version';

export const allRoutes: readonly Route[] = [
  ...versionRoutes,
  ...signInRoutes,
  ...profileRoutes,
  ...notificationSettingsRoutes,
  ...notificationSubscriptionRoutes,
  ...notificationRoutes,
];

export function createRouter(): Router {
  return new Router().addAll(allRoutes);
}
