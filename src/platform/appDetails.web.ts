import * as Device from 'expo-device';

import { buildConfig } from '@/config/buildConfig';

import type { AppDetails } from './appDetails.types';

export type { AppDetails } from './appDetails.types';

// A browser has no installed application: the build's own name and version, no build number.
export function getAppDetails(): AppDetails {
  return {
    name: buildConfig.appName,
    version: buildConfig.appVersion,
    buildNumber: '',
    deviceModelId: Device.modelName ?? '',
  };
}
