import type { ViewStyle } from 'react-native';

/** The style of a view that reads every touch gesture itself; the phone needs nothing for it. */
export const OWN_GESTURES: ViewStyle = {};
