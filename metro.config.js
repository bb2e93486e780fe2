// Metro's default set-up for Expo; the component catalogue's runtime joins the bundle only in
// builds whose CATALOGUE_ENABLED is exactly "true" (elsewhere its modules resolve to nothing).
// The runtime's usage reports are off: builds must send nothing anywhere.
process.env.STORYBOOK_DISABLE_TELEMETRY = '1';

const { getDefaultConfig } = require('expo/metro-config');
const { withStorybook } = require('@storybook/react-native/metro/withStorybook');

module.exports = withStorybook(getDefaultConfig(__dirname), {
  enabled: process.env.CATALOGUE_ENABLED === 'true',
  configPath: './src/catalogue/storybook',
  docTools: false,
});
