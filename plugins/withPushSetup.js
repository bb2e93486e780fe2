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

// Checked while the app's Gradle file is written, so the message comes once, from prebuild.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPushSetup = (config) =>
  withAppBuildGradle(config, (mod) => {
    const file = mod.android?.googleServicesFile;
    if (!file) {
      WarningAggregator.addWarningAndroid('android.googleServicesFile', NO_FILE_MESSAGE);
      return mod;
    }
    const absolute = path.resolve(mod.modRequest.projectRoot, file);
    const problem = googleServicesProblem(absolute, mod.android?.package);
    if (problem) throw new Error(problem);
    return mod;
  });

module.exports = withPushSetup;
module.exports.googleServicesProblem = googleServicesProblem;
module.exports.NO_FILE_MESSAGE = NO_FILE_MESSAGE;
