import type { GestureEnd } from './types';

// On the phone a press is taken as its touch ends, so a handler here never gets in its way.
export const gestureEnd: GestureEnd = (handler) => ({ onTouchEnd: handler });
