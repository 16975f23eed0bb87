// The Android TV build's splash: the app's background colour with the logo in the middle, the same as the
// browser build's page paints before its scripts run (public/index.html). It shows from the moment the app
// is opened until the first screen is drawn over it, the JavaScript's loading included.
//
// The generated project's starting theme ("Theme.App.SplashScreen") and the activity's own theme
// ("AppTheme", set in MainActivity before the first view) both take it as their window background, so the
// picture does not change when the activity starts; the app's root view, opaque and full-screen, covers it.
// On Android 12 and later the system's starting screen comes first, in the same background colour.
//
// Options: backgroundColor ("#rrggbb"), image (a PNG, from the project's root) and density (the screen
// density, "xhdpi" by default, at which the image is drawn at its own pixel size: a 1920 x 1080 TV).
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const COLOR = 'splashscreen_background';
const LOGO = 'splashscreen_logo';
const DRAWABLE = 'splashscreen';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function checked(options) {
  const { backgroundColor, image, density = 'xhdpi' } = options ?? {};
  if (typeof backgroundColor !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(backgroundColor))
    throw new Error('with-tv-splash: backgroundColor must be "#rrggbb"');
  if (typeof image !== 'string' || !image.endsWith('.png'))
    throw new Error('with-tv-splash: image must be a PNG');
  if (!DENSITIES.includes(density))
    throw new Error(`with-tv-splash: density must be one of ${DENSITIES.join(', ')}`);
  return { backgroundColor, image, density };
}

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${COLOR}" />
  <item>
    <bitmap android:gravity="center" android:src="@drawable/${LOGO}" />
  </item>
</layer-list>
`;

function withTvSplash(config, options) {
  const { backgroundColor, image, density } = checked(options);

  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR,
      value: backgroundColor,
    });
    return mod;
  });

  config = withAndroidStyles(config, (mod) => {
    let xml = mod.modResults;
    const starting = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    for (const parent of [AndroidConfig.Styles.getAppThemeGroup(), starting]) {
      xml = AndroidConfig.Styles.assignStylesValue(xml, {
        add: true,
        name: 'android:windowBackground',
        value: `@drawable/${DRAWABLE}`,
        parent,
      });
    }
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      name: 'android:windowSplashScreenBackground',
      value: `@color/${COLOR}`,
      targetApi: '31',
      parent: starting,
    });
    mod.modResults = xml;
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      // The template's own picture, at every density, gives way to the logo at one.
      for (const each of DENSITIES)
        fs.rmSync(path.join(res, `drawable-${each}`, `${LOGO}.png`), { force: true });
      const folder = path.join(res, `drawable-${density}`);
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.join(mod.modRequest.projectRoot, image), path.join(folder, `${LOGO}.png`));
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', `${DRAWABLE}.xml`), LAYERS);
      return mod;
    },
  ]);
}

module.exports = withTvSplash;
