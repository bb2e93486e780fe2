// Expo config plugin, loaded by the Expo CLI from app.config.ts as plain CommonJS.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Plain http on Android. A release build speaks https only; one made with the build setting
// ALLOW_INSECURE_LOOPBACK (the demo and the tests against a local installation) may also speak
// plain http and ws to the device itself, as the JavaScript check allows, and to nothing else.
// Debug builds keep the template's leave to reach the development server over plain http: a
// network security config overrides the manifest's usesCleartextTraffic, so the debug variants
// get their own config saying the same.

const RESOURCE = 'network_security_config';

// The device's own names that a network security config can match (it matches host names, not
// address ranges, so of 127.0.0.0/8 only the usual address is listed).
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

// Build types of the template that run a development server.
const DEBUG_VARIANTS = ['debug', 'debugOptimized'];

/**
 * The release build's network security config.
 * @param {boolean} allowLoopback
 * @returns {string}
 */
function releaseNetworkSecurityConfig(allowLoopback) {
  const loopback = allowLoopback
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...loopback,
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEBUG_NETWORK_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeResource(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), text);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCleartextPolicy = (config) => {
  const allowLoopback = config.extra?.allowInsecureLoopback === true;
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeResource(root, 'main', releaseNetworkSecurityConfig(allowLoopback));
      for (const variant of DEBUG_VARIANTS) {
        writeResource(root, variant, DEBUG_NETWORK_SECURITY_CONFIG);
      }
      return mod;
    },
  ]);
};

module.exports = withCleartextPolicy;
module.exports.releaseNetworkSecurityConfig = releaseNetworkSecurityConfig;
module.exports.LOOPBACK_HOSTS = LOOPBACK_HOSTS;
