// The browser build's polyfills for older TV engines (nothing on the TV), then the stored session's read,
// started before the app's modules run, then safe-area support, then the router's application root.
import './src/platform/polyfills';
import './src/services/storage/readAhead';
import 'react-native-safe-area-context';
import 'expo-router/entry';
