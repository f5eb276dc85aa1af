import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// The share sign: three dots joined by two lines.
export const ShareIcon = createIcon(
  'ShareIcon',
  { width: 14, height: 14, viewBox: '0 0 31 33', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M30 6.5A5.5 5.5 0 0 1 19 6.5A5.5 5.5 0 0 1 30 6.5ZM12 16.5A5.5 5.5 0 0 1 1 16.5A5.5 5.5 0 0 1 12 16.5ZM30 26.5A5.5 5.5 0 0 1 19 26.5A5.5 5.5 0 0 1 30 26.5ZM7.18 17.72A1.4 1.4 0 1 1 5.82 15.28L23.82 5.28A1.4 1.4 0 0 1 25.18 7.72L7.18 17.72ZM5.82 17.72A1.4 1.4 0 0 1 7.18 15.28L25.18 25.28A1.4 1.4 0 0 1 23.82 27.72L5.82 17.72Z"
    />
  ),
);
