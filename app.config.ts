import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time so that no host, token or flag
// lives in code. Every value here is readable at run time through expo-constants.
const env = process.env;

const config: ExpoConfig = {
  name: 'Quenora Vivi',
  slug: 'quenora-vivi-mobile',
  version: '1.0.0',
  scheme: 'quenora',
  orientation: 'portrait',
  // One light appearance, which expo-system-ui holds on Android whatever the system theme.
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quenora.vivi',
    versionCode: 1,
    // Customers' conversations, contacts and files stay out of device backups
    // (plugins/withBackupExclusion.js).
    allowBackup: false,
    // The installation's Firebase file for push, named by a build setting (a path, relative to
    // the project or absolute); without it the build says so and has no push.
    ...(env.GOOGLE_SERVICES_FILE ? { googleServicesFile: env.GOOGLE_SERVICES_FILE } : {}),
    // What the app does: talk to the installation, haptics, the notification prompt of
    // Android 13, the camera for photos and the microphone for voice notes.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.VIBRATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ],
    // Asked for by the native template or libraries and used by nothing here: files come
    // through the system pickers and nothing draws over other apps.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The engine: React Native 0.85's Hermes V1 (250829098.0.10) has a known excessive-memory
    // fault, fixed only in releases SDK 56 cannot take. The release build runs the legacy
    // Hermes instead, built with React Native from source as that engine requires; its
    // bytecode comes from the legacy compiler (hermes-compiler 0.16.0 in package.json) and its
    // JavaScript from babel's legacy-engine profile (babel.config.js).
    ['expo-build-properties', { useHermesV1: false, buildReactNativeFromSource: true }],
    'expo-font',
    // Its backup rules keep only the credentials out; the app's own leave out everything.
    ['expo-secure-store', { configureAndroidBackup: false }],
    './plugins/withBackupExclusion.js',
    // Plain http only to the device itself, and only in builds that ask for it.
    './plugins/withCleartextPolicy.js',
    'expo-web-browser',
    // Credentialed requests never follow a redirect to another origin on Android.
    './plugins/withRedirectGuard.js',
    // Push: the status-bar icon and its colour (the accent blue-800), and the channel the app
    // creates at start ("quenora_mensagens") for what Firebase shows while the app is closed.
    [
      'expo-notifications',
      {
        icon: './src/assets/images/notification-icon.png',
        color: '#0f82e6',
        defaultChannel: 'quenora_mensagens',
      },
    ],
    './plugins/withPushSetup.js',
  ],
  extra: {
    catalogueEnabled: env.CATALOGUE_ENABLED ?? 'false',
    defaultInstallationHost: env.DEFAULT_INSTALLATION_HOST ?? 'app.quenora.com',
    cloudHost: env.CLOUD_HOST ?? 'app.velmora.com',
    helpUrl: env.HELP_URL ?? 'https://help.quenora.com',
    replyPolicyFacebook:
      env.REPLY_POLICY_FACEBOOK ??
      'https://developers.facebook.com/docs/messenger-platform/policy/policy-overview',
    replyPolicyTwilioWhatsapp:
      env.REPLY_POLICY_TWILIO_WHATSAPP ??
      'https://www.twilio.com/docs/whatsapp/tutorial/send-whatsapp-notification-messages-templates#sending-non-template-messages-within-a-24-hour-session',
    analyticsToken: env.ANALYTICS_TOKEN ?? '',
    analyticsApiUrl: env.ANALYTICS_API_URL ?? 'https://analytics.quenora.com/api/',
    crashReportDestination: env.CRASH_REPORT_DESTINATION ?? '',
    // Plain http/ws is allowed only for loopback hosts, and only in builds that ask for it
    // (the demo and the browser tests against the local installation).
    allowInsecureLoopback: env.ALLOW_INSECURE_LOOPBACK === 'true',
    // The support chat's widget on the default installation.
    supportWebsiteToken: env.SUPPORT_WEBSITE_TOKEN ?? 'QnVivSuporteWidget2026ab',
  },
};

export default config;
