module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own plugin, as the app is built: imports of single components.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
