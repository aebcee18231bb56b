import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

/** Whether the reader asked the system for less motion; animations then jump to their end. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** An ease-in-out change of `value` over `duration` ms, or none at all under reduced motion. */
export function fade(
  value: Animated.Value,
  toValue: number,
  duration: number,
  reduced: boolean,
  delay = 0,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: reduced ? 0 : duration,
    delay: reduced ? 0 : delay,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: false,
  });
}
