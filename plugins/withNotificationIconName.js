// Gives the notification small icon the resource name the app and the widget
// providers use, @drawable/ic_stat_rivlo. expo-notifications writes the
// resized icon as "notification_icon"; this copies it under our name and
// points the default-icon meta-data at it.
//
// List this plugin BEFORE expo-notifications in app.json: mods of plugins
// registered earlier run later, so these changes land on top of its own.

const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const GENERATED = 'notification_icon.png';
const META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

module.exports = function withNotificationIconName(config, { name, icon }) {
  if (!/^[a-z][a-z0-9_]*$/.test(name ?? '')) throw new Error(`invalid Android resource name: ${name}`);

  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      let copied = 0;
      for (const dir of fs.existsSync(res) ? fs.readdirSync(res) : []) {
        const generated = path.join(res, dir, GENERATED);
        if (dir.startsWith('drawable') && fs.existsSync(generated)) {
          fs.copyFileSync(generated, path.join(res, dir, `${name}.png`));
          copied += 1;
        }
      }
      if (copied === 0) {
        // No resized copies to start from: the source is drawn for xxxhdpi (96 px).
        if (!icon) throw new Error('withNotificationIconName needs the icon path');
        const dir = path.join(res, 'drawable-xxxhdpi');
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(path.resolve(config.modRequest.projectRoot, icon), path.join(dir, `${name}.png`));
      }
      return config;
    },
  ]);

  return withAndroidManifest(config, (config) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const key of META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, key, `@drawable/${name}`, 'resource');
    }
    return config;
  });
};
