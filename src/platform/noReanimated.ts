/**
 * What the gesture handler gets for react-native-reanimated (see metro.config.js): nothing, as if
 * it were not installed. Its only use there is running gesture callbacks as worklets, which the
 * app has none of; without this the whole library came into every bundle through one optional
 * `require`.
 */
export {};
