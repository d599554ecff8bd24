/**
 * React Native as FlashList sees it in the web build (metro.config.js points FlashList's
 * `require('react-native')` here). Its CommonJS build takes the whole module object, which would
 * make the web build carry every export of react-native-web; naming each export lets the build
 * take only these. A name FlashList reads must be listed here.
 */
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
