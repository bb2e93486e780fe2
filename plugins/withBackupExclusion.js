// Expo config plugin, loaded by the Expo CLI from app.config.ts as plain CommonJS.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The app's files hold customers' conversations, contacts and downloaded attachments, and the
// sign-in credentials: none of it leaves the device in a backup. allowBackup="false" (from the
// app config) stops cloud and adb backups; from Android 12 a device-to-device transfer ignores
// it, so the data extraction rules leave every domain out of both.

const RESOURCE = 'data_extraction_rules';

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** @returns {string} */
function dataExtractionRules() {
  const excluded = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excluded,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excluded,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupExclusion = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RESOURCE}`;
    // Rules for Android 11 and older backups, which allowBackup="false" already stops.
    delete application.$['android:fullBackupContent'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
};

module.exports = withBackupExclusion;
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.DOMAINS = DOMAINS;
