import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A downward chevron with rounded ends.
export const ArrowDownIcon = createIcon(
  'ArrowDownIcon',
  { width: 18, height: 12, viewBox: '0 0 24 14', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M1.27 3.81A1.8 1.8 0 0 1 3.73 1.19L12 8.93L20.27 1.19A1.8 1.8 0 1 1 22.73 3.81L13.23 12.71A1.8 1.8 0 0 1 10.77 12.71L1.27 3.81Z"
    />
  ),
);
