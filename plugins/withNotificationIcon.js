// Installs the notification icon: copies the drawable into every density and names it as the
// default notification icon. Listed before expo-notifications in app.config.ts, so its manifest
// step runs after that plugin's, which drops icon entries it was not given itself.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

/** @param {{ name: string, source: string }} options the drawable's name; the folder of its PNGs */
module.exports = function withNotificationIcon(config, { name, source }) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      for (const density of DENSITIES) {
        const folder = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(
          path.join(projectRoot, source, `${name}-${density}.png`),
          path.join(folder, `${name}.png`),
        );
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    for (const key of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        key,
        `@drawable/${name}`,
        'resource',
      );
    }
    return modConfig;
  });
};
