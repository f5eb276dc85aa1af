import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { FitTextProps } from './types';

// The phone's own text layout shrinks the font until the text fits its lines and its box.
export const FitText: ComponentType<FitTextProps> = (props) => (
  <Text {...props} adjustsFontSizeToFit />
);
