module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: ['babel-preset-expo'] };
  // The browser runs worklets as plain functions: the source text of each one, which the device
  // needs for its worklet runtime, would be about a sixth of the web bundle. The plugin that the
  // preset adds on its own is replaced by the same plugin told to leave that text out.
  return {
    presets: [
      ['babel-preset-expo', { worklets: false, reanimated: false }],
      () => ({ plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] }),
    ],
  };
};
