module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin: imports of single components instead of the whole library.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
