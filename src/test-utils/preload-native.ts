/**
 * Loads React Native's views and its renderer while the test file loads, before any test's time limit runs.
 *
 * React Native's entry hands each component out through a getter that requires it on first use, and the
 * renderer is required on the first call that needs it. Left alone, a file's first render loads some 150
 * modules (with a cold transform cache, compiles them too: the renderer alone takes about a second), all
 * inside the first test's time limit; on a busy machine that first test timed out, and the tests after it
 * failed against its half-finished render.
 */
import * as ReactNative from 'react-native';

// Reading each getter is what loads the component.
void [
  ReactNative.View,
  ReactNative.Text,
  ReactNative.Image,
  ReactNative.ImageBackground,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.FlatList,
  ReactNative.TextInput,
  ReactNative.ActivityIndicator,
  ReactNative.TouchableHighlight,
  ReactNative.Animated,
  ReactNative.Animated.View,
  ReactNative.TVFocusGuideView,
  ReactNative.Keyboard,
  ReactNative.I18nManager,
  ReactNative.Alert,
  ReactNative.useWindowDimensions,
  ReactNative.useTVEventHandler,
  ReactNative.TVEventControl,
];

// The renderer is required by the first call that needs it; this one finds nothing.
ReactNative.findNodeHandle(null);
