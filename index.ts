// The browser build's polyfills for older TV engines (nothing on the TV), then safe-area support, then the
// router's application root.
import './src/platform/polyfills';
import 'react-native-safe-area-context';
import 'expo-router/entry';
