// Jest runs the code as CommonJS and says it cannot run `import()`: there a part loaded on
// demand is required when it is asked for.
function requireOnDemand({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  const plugins = noDynamicImport ? [requireOnDemand] : [];
  // The device runs the legacy Hermes (app.config.ts), which compiles no classes or async
  // functions: the preset's legacy profile turns them into what that engine runs.
  if (!web) {
    return {
      presets: [['babel-preset-expo', { native: { unstable_transformProfile: 'hermes-v0' } }]],
      plugins,
    };
  }
  // The browser runs worklets as plain functions: the source text of each one, which the device
  // needs for its worklet runtime, would be about a sixth of the web bundle. The plugin that the
  // preset adds on its own is replaced by the same plugin told to leave that text out.
  return {
    presets: [
      ['babel-preset-expo', { worklets: false, reanimated: false }],
      () => ({ plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] }),
    ],
    plugins,
  };
};
