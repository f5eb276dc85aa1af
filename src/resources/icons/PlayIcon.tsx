import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A right-pointing triangle with rounded corners.
export const PlayIcon = createIcon(
  'PlayIcon',
  { width: 13, height: 15, viewBox: '0 0 30 32', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M2.2 5.44A3.5 3.5 0 0 1 7.44 2.4L26.65 13.4A3 3 0 0 1 26.65 18.6L7.44 29.6A3.5 3.5 0 0 1 2.2 26.56L2.2 5.44Z"
    />
  ),
);
