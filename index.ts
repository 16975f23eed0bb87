// The start-up code first (src/start/): the browser build's polyfills for older TV engines (nothing on the
// TV), then the stored session's read, started before the app's modules run; then safe-area support, then the
// pace of the first screen's drawing (the browser's only), then the router's application root. The browser
// bundle also runs the first two before every other module (metro.config.js).
import './src/start/polyfills';
import './src/start/read-ahead';
import 'react-native-safe-area-context';
import './src/start/render-pace';
import 'expo-router/entry';
