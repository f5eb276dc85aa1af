import type { GestureResponderEvent } from 'react-native';

import type { GesturePoint, GesturePoints } from './types';

const pointOf = ({ nativeEvent }: GestureResponderEvent): GesturePoint => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
});

// On the phone a press is taken as its touch ends, so these handlers never get in its way.
export const gesturePoints: GesturePoints = ({ onStart, onEnd }) => ({
  onTouchStart: onStart && ((event) => onStart(pointOf(event))),
  onTouchEnd: (event) => onEnd(pointOf(event)),
});
