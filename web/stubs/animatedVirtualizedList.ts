// The application draws no animated virtualized list (its lists are its own), so react-native-web's
// virtualized list code stays out of the first download. Using Animated.FlatList or
// Animated.SectionList needs this stub's alias in vite.config.ts removed.
export default function AnimatedVirtualizedListNotBundled(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not bundled (see vite.config.ts)');
}
