// The start-up code first (src/start/): the browser build's polyfills for older TV engines (nothing on the
// TV), then the stored session's read, started before the app's modules run; then safe-area support, then the
// router's application root. The browser bundle also runs the first two before every other module
// (metro.config.js).
import './src/start/polyfills';
import './src/start/read-ahead';
import 'react-native-safe-area-context';
import 'expo-router/entry';
