import { Animated, Easing, Platform } from 'react-native';

/**
 * The spinner's endless turn. Not an interaction: on the web a JS-driven animation holds the interaction
 * manager until it ends, and one that never ends would hold back every task waiting for interactions, a
 * virtualized list's drawing of the rows scrolled to among them.
 */
export const spinnerTurn = (turn: Animated.Value) =>
  Animated.loop(
    Animated.timing(turn, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }),
  );
