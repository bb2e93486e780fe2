import * as Device from 'expo-device';

import { buildConfig } from '@/config/buildConfig';
import type { DeviceDetails, DeviceHeaderValues } from './deviceInfo';

export type { DeviceDetails, DeviceHeaderValues };

const DEVICE_ID_KEY = 'qn_web_device_id';

export function getDeviceHeaderValues(): DeviceHeaderValues {
  return {
    osVersion: Device.osVersion || 'web',
    modelName: Device.modelName || 'Unknown',
    // Setting "User-Agent" from a page is forbidden; the browser sends its own.
    canSetUserAgent: false,
  };
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A browser has no hardware id: keep one random id per browser profile so repeated
// registrations describe the same "device".
function getUniqueId(): string {
  try {
    const storage = globalThis.localStorage;
    const stored = storage?.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const created = `web-${randomId()}`;
    storage?.setItem(DEVICE_ID_KEY, created);
    return created;
  } catch {
    return 'web-browser';
  }
}

export async function getDeviceDetails(): Promise<DeviceDetails> {
  return {
    uniqueId: getUniqueId(),
    systemName: Device.osName ?? 'web',
    manufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? 'Browser',
    apiLevel: 0,
    brand: Device.brand ?? '',
    buildNumber: buildConfig.appVersion,
  };
}
