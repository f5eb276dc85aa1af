import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A cross of two rounded strokes: ends something that is under way.
export const CloseIcon = createIcon(
  'CloseIcon',
  { width: 14, height: 14, viewBox: '0 0 14 14', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M1.4 0.3L7 5.9L12.6 0.3A0.78 0.78 0 0 1 13.7 1.4L8.1 7L13.7 12.6A0.78 0.78 0 0 1 12.6 13.7L7 8.1L1.4 13.7A0.78 0.78 0 0 1 0.3 12.6L5.9 7L0.3 1.4A0.78 0.78 0 0 1 1.4 0.3Z"
    />
  ),
);
