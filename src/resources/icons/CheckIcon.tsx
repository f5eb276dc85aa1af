import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A tick with rounded ends: something is picked.
export const CheckIcon = createIcon(
  'CheckIcon',
  { width: 14, height: 14, viewBox: '0 0 24 24', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M9.2 15.6L19.3 5.5A1.5 1.5 0 0 1 21.4 7.6L10.3 18.7A1.5 1.5 0 0 1 8.1 18.7L2.6 13.2A1.5 1.5 0 0 1 4.7 11.1Z"
    />
  ),
);
