import Constants from 'expo-constants';

// Values fixed at build time (see app.config.ts). Read once: they never change during a run.
type Extra = {
  catalogueEnabled?: unknown;
  defaultInstallationHost?: string;
  cloudHost?: string;
  helpUrl?: string;
  replyPolicyFacebook?: string;
  replyPolicyTwilioWhatsapp?: string;
  analyticsToken?: string;
  analyticsApiUrl?: string;
  crashReportDestination?: string;
  allowInsecureLoopback?: boolean;
  supportWebsiteToken?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const buildConfig = {
  appName: Constants.expoConfig?.name ?? '',
  appVersion: Constants.expoConfig?.version ?? '',
  // Kept as given: only the exact text "true" turns the catalogue on.
  catalogueEnabled: extra.catalogueEnabled,
  defaultInstallationHost: extra.defaultInstallationHost ?? '',
  cloudHost: extra.cloudHost ?? '',
  helpUrl: extra.helpUrl ?? '',
  replyPolicy: {
    FACEBOOK: extra.replyPolicyFacebook ?? '',
    TWILIO_WHATSAPP: extra.replyPolicyTwilioWhatsapp ?? '',
  },
  analyticsToken: extra.analyticsToken ?? '',
  analyticsApiUrl: extra.analyticsApiUrl ?? '',
  crashReportDestination: extra.crashReportDestination ?? '',
  allowInsecureLoopback: extra.allowInsecureLoopback === true,
  // The support chat widget's website token, on the default installation.
  supportWebsiteToken: extra.supportWebsiteToken ?? '',
};
