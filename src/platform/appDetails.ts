/*
 * Gathers the app's name, version, build number and device model, preferring what the installed
 * application reports; the build's configuration stands in for a null name or version, an empty
 * string for the rest.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { buildConfig } from '@/config/buildConfig';

import type { AppDetails } from './appDetails.types';

export type { AppDetails } from './appDetails.types';

export function getAppDetails(): AppDetails {
  return {
    name: Application.applicationName ?? buildConfig.appName,
    version: Application.nativeApplicationVersion ?? buildConfig.appVersion,
    buildNumber: Application.nativeBuildVersion ?? '',
    deviceModelId: Device.modelId ?? Device.modelName ?? '',
  };
}
