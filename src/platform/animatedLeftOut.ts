/**
 * Stands in, in the web build, for Animated's FlatList, SectionList and Image, which the app does
 * not use (see metro.config.js): drawing one says so instead of failing somewhere inside.
 */
export default function AnimatedLeftOut(): never {
  throw new Error(
    'Animated.FlatList, Animated.SectionList and Animated.Image are not in the web build',
  );
}
