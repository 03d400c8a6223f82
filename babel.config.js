// Jest runs CommonJS, where a dynamic import() is not available: there it becomes a require()
// behind a promise, which is what Metro makes of it in an Android bundle too.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]),
        );
      },
    },
  };
}

// There is no native animation driver on web: react-native-web runs every animation in JS and
// warns when one asks for the native driver, which Paper's components do on every platform. On
// web such a request becomes what react-native-web does anyway.
function jsAnimationDriver({ types: t }) {
  return {
    visitor: {
      ObjectProperty(path) {
        const { key, computed } = path.node;
        const named =
          t.isIdentifier(key, { name: 'useNativeDriver' }) ||
          t.isStringLiteral(key, { value: 'useNativeDriver' });
        if (computed || !named || t.isBooleanLiteral(path.node.value, { value: false })) return;
        path.node.shorthand = false;
        path.node.value = t.booleanLiteral(false);
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [jsAnimationDriver] : [],
    env: {
      // Paper's own plugin: imports of single components instead of the whole library.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
