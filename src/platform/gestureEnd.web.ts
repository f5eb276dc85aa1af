import type { GestureEnd } from './types';

// A mouse sends no touch events; pointer up comes for touches and for the mouse alike.
export const gestureEnd: GestureEnd = (handler) => ({ onPointerUp: handler });
