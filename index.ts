// Safe-area support first, then the router's application root.
import 'react-native-safe-area-context';
import 'expo-router/entry';
