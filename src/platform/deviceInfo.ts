import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

// What the API client's device headers are made of.
export type DeviceHeaderValues = {
  osVersion: string;
  modelName: string;
  // Browsers refuse to let a page set "User-Agent"; the web variant says false.
  canSetUserAgent: boolean;
};

// What the push subscription describes the device with.
export type DeviceDetails = {
  uniqueId: string;
  systemName: string;
  manufacturer: string;
  model: string;
  apiLevel: number;
  brand: string;
  buildNumber: string;
};

export function getDeviceHeaderValues(): DeviceHeaderValues {
  return {
    osVersion: Device.osVersion || String(Platform.Version ?? ''),
    modelName: Device.modelName || 'Unknown',
    canSetUserAgent: true,
  };
}

async function getUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    return '';
  }
}

export async function getDeviceDetails(): Promise<DeviceDetails> {
  return {
    uniqueId: await getUniqueId(),
    systemName: Device.osName ?? Platform.OS,
    manufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    apiLevel:
      Device.platformApiLevel ?? (Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0),
    brand: Device.brand ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
