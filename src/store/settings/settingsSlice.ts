/*
 * Holds the settings state and the rules for changing it. Start values come from buildConfig;
 * later changes come from two plain reducers and from the outcomes of the thunks in
 * settingsActions, whose results are copied in here. No case handles a sign-out, so the settings
 * outlast the session.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { buildConfig } from '@/config/buildConfig';
import type { NotificationSettings } from '@/records/types';

import { settingsActions } from './settingsActions';
import { buildInstallationUrls, extractDomain } from './urls';

export type SettingsState = {
  baseUrl: string;
  installationUrl: string;
  webSocketUrl: string;
  localeValue: string;
  theme: string;
  notificationSettings: NotificationSettings;
  version: string;
  pushToken: string;
  /**
   * The first two mark running requests; isLocaleSet records a choice and is not cleared by
   * resetSettings.
   */
  uiFlags: { isSettingUrl: boolean; isUpdating: boolean; isLocaleSet: boolean };
};

/**
 * A complete record, so readers find empty lists instead of undefined before the first load.
 */
export const EMPTY_NOTIFICATION_SETTINGS: NotificationSettings = {
  id: 0,
  account_id: 0,
  user_id: 0,
  all_email_flags: [],
  all_push_flags: [],
  selected_email_flags: [],
  selected_push_flags: [],
};

function defaultAddresses() {
  const host = buildConfig.defaultInstallationHost;
  // Without a configured default the app starts on the installation screen.
  if (!host) return { baseUrl: '', installationUrl: '', webSocketUrl: '' };
  // The setting is a host; a scheme written in front of it is not doubled.
  return buildInstallationUrls(extractDomain({ url: host }));
}

export function createInitialSettingsState(): SettingsState {
  return {
    ...defaultAddresses(),
    localeValue: 'pt_BR',
    theme: 'system',
    notificationSettings: EMPTY_NOTIFICATION_SETTINGS,
    version: '',
    pushToken: '',
    uiFlags: { isSettingUrl: false, isUpdating: false, isLocaleSet: false },
  };
}

/**
 * Computed once, when this module is loaded. Later changes to buildConfig show only in a new call
 * of createInitialSettingsState.
 */
export const initialState: SettingsState = createInitialSettingsState();

const settingsSlice = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    // Clears just the progress flags; addresses, language and token stay.
    resetSettings(state) {
      state.uiFlags.isSettingUrl = false;
      state.uiFlags.isUpdating = false;
    },
    setLocale(state, action: PayloadAction<string>) {
      state.localeValue = action.payload;
      state.uiFlags.isLocaleSet = true;
    },
  },
  // removeDevice has no case, so the token stays in the state after it is unregistered. A failed
  // load of the notification settings or version likewise keeps the old values.
  extraReducers: (builder) => {
    builder
      .addCase(settingsActions.setInstallationUrl.pending, (state) => {
        state.uiFlags.isSettingUrl = true;
      })
      .addCase(settingsActions.setInstallationUrl.fulfilled, (state, { payload }) => {
        state.uiFlags.isSettingUrl = false;
        state.installationUrl = payload.installationUrl;
        state.baseUrl = payload.baseUrl;
        state.webSocketUrl = payload.webSocketUrl;
      })
      .addCase(settingsActions.setInstallationUrl.rejected, (state) => {
        state.uiFlags.isSettingUrl = false;
        // Also drops an address that worked before, while webSocketUrl keeps its last value.
        state.installationUrl = '';
        state.baseUrl = '';
      })
      .addCase(settingsActions.getNotificationSettings.fulfilled, (state, { payload }) => {
        state.notificationSettings = payload;
      })
      .addCase(settingsActions.updateNotificationSettings.pending, (state) => {
        state.uiFlags.isUpdating = true;
      })
      .addCase(settingsActions.updateNotificationSettings.fulfilled, (state, { payload }) => {
        state.uiFlags.isUpdating = false;
        state.notificationSettings = payload;
      })
      .addCase(settingsActions.updateNotificationSettings.rejected, (state) => {
        state.uiFlags.isUpdating = false;
      })
      .addCase(settingsActions.getVelmoraVersion.fulfilled, (state, { payload }) => {
        // An answer without a version text keeps the one already known.
        if (payload && typeof payload.version === 'string') state.version = payload.version;
      })
      .addCase(settingsActions.saveDeviceDetails.fulfilled, (state, { payload }) => {
        // An empty token does not overwrite a stored one.
        if (payload.fcmToken) state.pushToken = payload.fcmToken;
      })
      .addCase(settingsActions.saveDeviceDetails.rejected, (state) => {
        // A failed registration discards even a token stored by an earlier success.
        state.pushToken = '';
      });
  },
});

export const { resetSettings, setLocale } = settingsSlice.actions;
export const settingsReducer = settingsSlice.reducer;
export default settingsSlice.reducer;
