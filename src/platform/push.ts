import { PermissionsAndroid, Platform } from 'react-native';

// Loaded on first use: the store imports this layer, and the push module's start-up side
// effects belong to the first registration, not to every import of the store.
type NotificationsModule = typeof import('expo-notifications');
let loaded: NotificationsModule | undefined;
function notifications(): NotificationsModule {
  loaded ??= require('expo-notifications') as NotificationsModule;
  return loaded;
}

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

function toStatus(status: string | undefined): PushPermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  const { status } = await notifications().getPermissionsAsync();
  return toStatus(status);
}

export async function requestPushPermission(): Promise<PushPermissionStatus> {
  const { status } = await notifications().requestPermissionsAsync();
  return toStatus(status);
}

// Android 13 (API 33) made posting notifications a runtime permission of its own.
export async function requestPostNotificationsPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (!permission) return false;
  const result = await PermissionsAndroid.request(permission);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

// The platform push service's own token (FCM on Android), as the installation expects it.
export async function getDevicePushToken(): Promise<string> {
  const token = await notifications().getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}
