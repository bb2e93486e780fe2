import type { PushPermissionStatus } from './push';

export type { PushPermissionStatus };

// A browser build has no push service. The permission reads as refused, and a fixed
// token stands in so that registration still runs end to end against an installation.
export const WEB_PUSH_TOKEN = 'web-fake-push-token';

export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  return 'denied';
}

export async function requestPushPermission(): Promise<PushPermissionStatus> {
  return 'denied';
}

export async function requestPostNotificationsPermission(): Promise<boolean> {
  return false;
}

export async function getDevicePushToken(): Promise<string> {
  return WEB_PUSH_TOKEN;
}
