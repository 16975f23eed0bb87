/**
 * The icon fonts the app draws with, each holding only the glyphs the app uses: the package's own icon
 * components carry the whole glyph map of their font (thousands of names) into the bundle. Same font files
 * and font family names as the package's components, so an icon draws exactly as it did; a name outside these
 * maps is a type error. A new glyph is added here with its code point from the package's glyph map
 * (`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/`).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

type FontAsset = Parameters<typeof createIconSet>[2];

const featherFont: FontAsset = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');
const ioniconsFont: FontAsset = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const materialIconsFont: FontAsset = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const Feather = createIconSet(
  {
    archive: 61707,
    'arrow-left': 61712,
    'log-out': 61845,
    play: 61886,
    search: 61904,
    star: 61925,
    video: 61963,
  },
  'feather',
  featherFont,
);

export const Ionicons = createIconSet(
  {
    'arrow-back': 61735,
    pause: 62611,
    play: 62662,
    'play-back': 62663,
    'play-forward': 62672,
  },
  'ionicons',
  ioniconsFont,
);

export const MaterialIcons = createIconSet({ repeat: 57408 }, 'material', materialIconsFont);
