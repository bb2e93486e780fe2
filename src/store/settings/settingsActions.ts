/*
 * Defines the async thunks that connect the settings in the store with the server and the device.
 * Requests go through SettingsService, and every failure is caught and turned into a rejected
 * text, so the slice and callers receive a string payload instead of a thrown error. Most thunks
 * share one wrapper. Setting the installation URL adds checks before and after the request, and
 * push registration has a fixed order: permission, pause, token, POST. The thunks do not write
 * state themselves; settingsSlice does so from their outcomes.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { translate } from '@/i18n/translator';
import { captureException } from '@/platform/crashReporting';
import { getDeviceDetails } from '@/platform/deviceInfo';
import {
  getDevicePushToken,
  getPushPermissionStatus,
  requestPostNotificationsPermission,
  requestPushPermission,
} from '@/platform/push';
import {
  SettingsService,
  type NotificationSettingsUpdate,
  type ServerVersionInfo,
} from '@/services/SettingsService';
import type { NotificationSettings } from '@/records/types';

import {
  buildInstallationUrls,
  checkValidUrl,
  extractDomain,
  handleApiError,
  type InstallationUrls,
} from './urls';

// Android 13 (API 33) and later ask for the post-notifications permission separately.
const POST_NOTIFICATIONS_MIN_API_LEVEL = 33;

/**
 * Built on setTimeout, so tests can step through it with fake timers.
 */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type SettingsThunkConfig = { rejectValue: string };

/**
 * Wraps a service call whose result is stored or ignored as it is. A failure goes through
 * handleApiError, and the text that returns becomes the payload of the rejected action.
 */
export function createSettingsThunk<Returned, Arg = void>(
  type: string,
  call: (arg: Arg) => Promise<Returned>,
) {
  return createAsyncThunk<Returned, Arg, SettingsThunkConfig>(
    type,
    async (arg, { rejectWithValue }) => {
      try {
        return await call(arg);
      } catch (error) {
        return rejectWithValue(handleApiError(error));
      }
    },
  );
}

/**
 * A function and not a constant, so the text is translated when the error is made, in the language
 * set at that time.
 */
const invalidInstallationUrl = () => new Error(translate('CONFIGURE_URL.ERROR'));

const setInstallationUrl = createAsyncThunk<InstallationUrls, string, SettingsThunkConfig>(
  'settings/setInstallationUrl',
  async (text, { rejectWithValue }) => {
    try {
      // A text that is not a plain host[:port][/path] never leaves the device.
      if (!checkValidUrl({ url: text })) throw invalidInstallationUrl();
      const urls = buildInstallationUrls(extractDomain({ url: text }));
      const reachable = await SettingsService.verifyInstallationUrl(urls.installationUrl);
      // An installation that answers but fails the check ends like an invalid text, through the
      // catch below.
      if (!reachable) throw invalidInstallationUrl();
      return urls;
    } catch (error) {
      return rejectWithValue(handleApiError(error));
    }
  },
);

const getNotificationSettings = createSettingsThunk<NotificationSettings>(
  'settings/getNotificationSettings',
  () => SettingsService.getNotificationSettings(),
);

const updateNotificationSettings = createSettingsThunk<
  NotificationSettings,
  NotificationSettingsUpdate
>('settings/updateNotificationSettings', (body) =>
  SettingsService.updateNotificationSettings(body),
);

const getVelmoraVersion = createSettingsThunk<ServerVersionInfo, { installationUrl: string }>(
  'settings/getVelmoraVersion',
  ({ installationUrl }) => SettingsService.getVelmoraVersion(installationUrl),
);

const removeDevice = createSettingsThunk<void, { pushToken: string }>(
  'settings/removeDevice',
  async ({ pushToken }) => {
    await SettingsService.removeDevice({ push_token: pushToken });
  },
);

/**
 * Anything can be thrown, so the shape is tested first. The empty result lets the caller fall back
 * to its own text with ||.
 */
function messageOf(error: unknown): string {
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return '';
}

// No toast of its own: a failed POST is already toasted by the API client.
const saveDeviceDetails = createAsyncThunk<{ fcmToken: string }, void, SettingsThunkConfig>(
  'settings/saveDeviceDetails',
  async (_, { rejectWithValue }) => {
    try {
      const permission = await getPushPermissionStatus();
      // Read before any permission is requested, because the API level decides which requests are
      // made.
      const device = await getDeviceDetails();
      if (permission !== 'granted') {
        // A refusal is not an error: the subscription is still sent.
        if (device.apiLevel >= POST_NOTIFICATIONS_MIN_API_LEVEL)
          await requestPostNotificationsPermission();
        await requestPushPermission();
      }
      // The pause also applies when permission was already granted; the tests pin it at exactly
      // 1000 ms before the token is requested.
      await sleep(1000);
      const pushToken = await getDevicePushToken();
      await SettingsService.saveDeviceDetails({
        subscription_type: 'fcm',
        subscription_attributes: {
          deviceName: `${device.manufacturer} ${device.model}`,
          devicePlatform: device.systemName,
          apiLevel: String(device.apiLevel),
          brandName: device.brand,
          buildNumber: device.buildNumber,
          push_token: pushToken,
          device_id: device.uniqueId,
        },
      });
      return { fcmToken: pushToken };
    } catch (error) {
      // Covers every step above, so a failed permission call is reported just like a failed POST.
      captureException(error, { functionName: 'saveDeviceDetails' });
      return rejectWithValue(messageOf(error) || 'Error saving device details');
    }
  },
);

export const settingsActions = {
  setInstallationUrl,
  getNotificationSettings,
  updateNotificationSettings,
  getVelmoraVersion,
  saveDeviceDetails,
  removeDevice,
};
