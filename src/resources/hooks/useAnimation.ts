import { useCallback, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';

/**
 * An animated number and its setter: each call animates from wherever the number stands to the
 * new target over `durationMs`, so a call in mid-flight turns the animation around.
 */
export function useAnimation(
  initialValue: number,
  durationMs: number,
): [Animated.Value, (target: number) => void] {
  const [value] = useState(() => new Animated.Value(initialValue));
  const animateTo = useCallback(
    (target: number) => {
      Animated.timing(value, {
        toValue: target,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    },
    [value, durationMs],
  );
  return [value, animateTo];
}
