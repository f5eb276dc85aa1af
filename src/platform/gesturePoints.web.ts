import type { PointerEvent } from 'react-native';

import type { GesturePoint, GesturePoints } from './types';

const pointOf = ({ nativeEvent }: PointerEvent): GesturePoint => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
});

// A browser's touch event has no page position of its own and a mouse sends no touch events;
// pointer events come for touches and for the mouse alike, each with its position.
export const gesturePoints: GesturePoints = ({ onStart, onEnd }) => ({
  onPointerDown: onStart && ((event) => onStart(pointOf(event))),
  onPointerUp: (event) => onEnd(pointOf(event)),
});
