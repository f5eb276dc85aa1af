import type { ViewStyle } from 'react-native';

// The browser would scroll or zoom the page for a swipe or a pinch, and select text for a drag.
export const OWN_GESTURES = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;
