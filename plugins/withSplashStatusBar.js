// Light status-bar icons over the launch screen. Its theme is the launcher activity's until the
// app draws, and without this would follow the system's light or dark setting. Listed before
// expo-splash-screen in app.config.ts, so its styles step runs after that plugin's, which writes
// the launch theme anew.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const LAUNCH_THEME = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };

module.exports = function withSplashStatusBar(config) {
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: LAUNCH_THEME,
      name: 'android:windowLightStatusBar',
      value: 'false',
    });
    return modConfig;
  });
};
