/*
 * Checks a server address, reads the server's version, and handles notification settings and push
 * registration. The first two take the address as an argument and go through plainClient with a
 * full URL; the others use the shared API client with relative paths.
 */
import { plainClient } from '@/services/plainClient';
import { check, parseNotificationSettings, ServerVersionSchema } from '@/records/schemas';
import type { NotificationSettings, ServerVersion } from '@/records/types';

import { apiService } from './APIService';
import { required } from './answers';

export type ServerVersionInfo = ServerVersion;

/**
 * The mixed key styles are part of the request, as the object is posted unchanged.
 */
export type DeviceSubscriptionBody = {
  subscription_type: 'fcm';
  subscription_attributes: {
    deviceName: string;
    devicePlatform: string;
    apiLevel: string;
    brandName: string;
    buildNumber: string;
    push_token: string;
    device_id: string;
  };
};

export type RemoveDeviceBody = { push_token: string };

export type NotificationSettingsUpdate = {
  notification_settings: { selected_email_flags: string[]; selected_push_flags: string[] };
};

export class SettingsService {
  // Beside the API client on purpose: no toast, no credentials, nothing but yes or no.
  static async verifyInstallationUrl(url: string): Promise<boolean> {
    try {
      // The address must end in a slash, because api is joined on with nothing between. Any
      // failure of the request, whatever its cause, comes out as false.
      await plainClient.get(`${url}api`);
      return true;
    } catch {
      return false;
    }
  }

  static async getNotificationSettings(): Promise<NotificationSettings> {
    const response = await apiService.get('notification_settings');
    return required(parseNotificationSettings, response.data, 'notification settings');
  }

  /**
   * Resolves to the settings the server answers with, not the flags that were sent.
   */
  static async updateNotificationSettings(
    body: NotificationSettingsUpdate,
  ): Promise<NotificationSettings> {
    const response = await apiService.put('notification_settings', body);
    return required(parseNotificationSettings, response.data, 'notification settings');
  }

  /**
   * Needs the same closing slash as verifyInstallationUrl, but here a failed request rejects and
   * reaches the caller.
   */
  static async getVelmoraVersion(installationUrl: string): Promise<ServerVersionInfo> {
    const response = await plainClient.get<unknown>(`${installationUrl}api`);
    return required(
      (raw) => check(ServerVersionSchema, raw, 'server version'),
      response.data,
      'server version',
    );
  }

  static async saveDeviceDetails(body: DeviceSubscriptionBody): Promise<unknown> {
    const response = await apiService.post('notification_subscriptions', body);
    return response.data;
  }

  static async removeDevice(body: RemoveDeviceBody): Promise<unknown> {
    // The client's delete has no body parameter, so the body travels in the config as data.
    const response = await apiService.delete('notification_subscriptions', { data: body });
    return response.data;
  }
}
