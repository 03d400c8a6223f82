// Built as the app is: Paper's import plugin in production, so each Paper import brings only
// its own component.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
