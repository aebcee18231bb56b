import { Animated } from 'react-native';
import { motion } from '../platform/motion';

type Value = Animated.Value;

/** A timed animation; when the reader asks for less motion it jumps to its end at once. */
export const timing = (value: Value, config: Animated.TimingAnimationConfig): Animated.CompositeAnimation =>
  Animated.timing(value, motion.prefersReducedMotion() ? { ...config, duration: 0, delay: 0 } : config);

/** A spring towards a number; when the reader asks for less motion it jumps to its end at once. */
export const spring = (
  value: Value,
  config: Animated.SpringAnimationConfig & { toValue: number },
): Animated.CompositeAnimation =>
  motion.prefersReducedMotion()
    ? Animated.timing(value, {
        toValue: config.toValue,
        duration: 0,
        useNativeDriver: config.useNativeDriver,
      })
    : Animated.spring(value, config);
