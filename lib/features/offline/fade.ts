import { type Animated, Easing } from 'react-native';
import { timing } from '../../ui/animations';

/** An ease-in-out change of `value` over `duration` ms, after `delay` ms. */
export const fade = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
  timing(value, { toValue, duration, delay, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
