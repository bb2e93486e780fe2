// Expo config plugin, loaded by the Expo CLI from app.config.ts as plain CommonJS.
const fs = require('node:fs');
const path = require('node:path');
const { WarningAggregator, withAppBuildGradle } = require('expo/config-plugins');

// Push on Android goes through Firebase, which the device sets up from the installation's own
// google-services.json. The file comes from a build setting; Expo's own google-services step
// copies it and applies the Gradle plugin. This step makes the build say so when the file is
// missing, and stops a build whose file cannot work, before Gradle fails on it far later.

const SETTING = 'GOOGLE_SERVICES_FILE';

const NO_FILE_MESSAGE =
  `${SETTING} is not set: this build has no Firebase configuration, so the device gets no ` +
  'push token and posts no push subscription. Set it to the path of the installation’s ' +
  'google-services.json to build with push.';

/**
 * Why the file cannot set up Firebase for the package, or null when it can.
 * @param {string} file absolute path
 * @param {string | undefined} packageName
 * @returns {string | null}
 */
function googleServicesProblem(file, packageName) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return `${SETTING} names ${file}, which cannot be read`;
  }
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return `${SETTING} names ${file}, which is not JSON`;
  }
  const clients = Array.isArray(parsed?.client) ? parsed.client : [];
  const names = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  if (!names.includes(packageName)) {
    return `${SETTING} names ${file}, which has no Android client for the package ${packageName}`;
  }
  return null;
}

// A file that cannot work stops the build while the config is read, before prebuild writes
// anything under android/; the missing file is said once, while the app's Gradle file is written.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPushSetup = (config) => {
  const file = config.android?.googleServicesFile;
  if (file) {
    const absolute = path.resolve(config._internal?.projectRoot ?? process.cwd(), file);
    const problem = googleServicesProblem(absolute, config.android?.package);
    if (problem) throw new Error(problem);
    return config;
  }
  return withAppBuildGradle(config, (mod) => {
    WarningAggregator.addWarningAndroid('android.googleServicesFile', NO_FILE_MESSAGE);
    return mod;
  });
};

module.exports = withPushSetup;
module.exports.googleServicesProblem = googleServicesProblem;
module.exports.NO_FILE_MESSAGE = NO_FILE_MESSAGE;
