/** What the settings footer and the support chat say about the app and the device. */
export type AppDetails = {
  name: string;
  version: string;
  buildNumber: string;
  deviceModelId: string;
};
