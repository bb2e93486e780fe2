/*
 * Gives callers read access to the settings slice without tying them to its shape. Each memoised
 * selector takes the whole slice as its only input and runs again when that object is replaced.
 */
import { createSelector } from '@reduxjs/toolkit';

import { buildConfig } from '@/config/buildConfig';
import type { RootState } from '@/store/rootReducer';

export const selectSettings = (state: RootState) => state.settings;

export const selectInstallationUrl = createSelector([selectSettings], (s) => s.installationUrl);
export const selectBaseUrl = createSelector([selectSettings], (s) => s.baseUrl);
export const selectWebSocketUrl = createSelector([selectSettings], (s) => s.webSocketUrl);
// A stored "zh" is read as "zh_CN", the code the language list uses.
export const selectLocale = createSelector([selectSettings], (s) =>
  s.localeValue === 'zh' ? 'zh_CN' : s.localeValue,
);
export const selectIsLocaleSet = createSelector([selectSettings], (s) => s.uiFlags.isLocaleSet);
export const selectIsSettingUrl = createSelector([selectSettings], (s) => s.uiFlags.isSettingUrl);
export const selectNotificationSettings = createSelector(
  [selectSettings],
  (s) => s.notificationSettings,
);
export const selectTheme = createSelector([selectSettings], (s) => s.theme);
export const selectVelmoraVersion = createSelector([selectSettings], (s) => s.version);
export const selectPushToken = createSelector([selectSettings], (s) => s.pushToken);
/**
 * The first test matters: includes('') is true for any string, so an unset cloud host would match
 * every installation. buildConfig is not an input, so changing it alone does not refresh a
 * remembered answer.
 */
export const selectIsVelmoraCloud = createSelector(
  [selectSettings],
  (s) => !!buildConfig.cloudHost && s.installationUrl.includes(buildConfig.cloudHost),
);
