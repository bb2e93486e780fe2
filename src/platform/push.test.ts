/*
 * Checks the device's push functions against a mocked `expo-notifications`, and the browser's
 * against their fixed answers. Both modules are imported by path side by side, so one run covers
 * the two platforms. The device tests set what the mock or `PermissionsAndroid` returns, then
 * check how that is narrowed to a status, a text or a boolean.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import * as nativePush from './push';
import * as webPush from './push.web';

// The device module requires this library on its first call instead of importing it; the mock is
// served for that later `require` too.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('native push layer', () => {
  // Also puts back `Platform.OS`, which two of the tests replace.
  afterEach(() => jest.restoreAllMocks());

  // A missing status reads as undetermined, the same as any text other than granted or denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    [undefined, 'undetermined'],
  ])('permission status %j reads as %j', async (status, expected) => {
    mocked.getPermissionsAsync.mockResolvedValue({ status } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(nativePush.getPushPermissionStatus()).resolves.toBe(expected);
    await expect(nativePush.requestPushPermission()).resolves.toBe(expected);
  });

  it('gives the device token text, or empty when the platform gives none', async () => {
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    await expect(nativePush.getDevicePushToken()).resolves.toBe('fcm-1');
    // A web subscription comes as an object. Only a string counts as a token, so this one gives
    // the empty text.
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({
      type: 'web',
      data: { endpoint: 'x' },
    } as never);
    await expect(nativePush.getDevicePushToken()).resolves.toBe('');
  });

  it('asks Android for the post-notifications permission', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(nativePush.requestPostNotificationsPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // Anything but `granted` is false, so a permanent refusal reads the same as a plain one.
    request.mockResolvedValue('never_ask_again');
    await expect(nativePush.requestPostNotificationsPermission()).resolves.toBe(false);
  });

  it('asks nothing on other platforms', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(nativePush.requestPostNotificationsPermission()).resolves.toBe(false);
    // The platform check returns before the permission is looked up, so no prompt can appear.
    expect(request).not.toHaveBeenCalled();
  });
});

describe('web push layer', () => {
  it('has no push service: refused permission and a stable stand-in token', async () => {
    await expect(webPush.getPushPermissionStatus()).resolves.toBe('denied');
    await expect(webPush.requestPushPermission()).resolves.toBe('denied');
    await expect(webPush.requestPostNotificationsPermission()).resolves.toBe(false);
    const token = await webPush.getDevicePushToken();
    expect(token).toBe(webPush.WEB_PUSH_TOKEN);
    // A second call must give the same token, since registration would otherwise see a new device
    // each time.
    await expect(webPush.getDevicePushToken()).resolves.toBe(token);
  });
});
