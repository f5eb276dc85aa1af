import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// An arrow pointing left, chevron and shaft in one outline.
export const ArrowLeftIcon = createIcon(
  'ArrowLeftIcon',
  { width: 31, height: 23, viewBox: '0 0 31 23', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M11.33 1.27A1.7 1.7 0 0 1 13.67 3.73L5.47 11.5L13.67 19.27A1.7 1.7 0 0 1 11.33 21.73L1.83 12.73A1.7 1.7 0 0 1 1.83 10.27L11.33 1.27ZM3.6 13.2A1.7 1.7 0 0 1 3.6 9.8L28.3 9.8A1.7 1.7 0 0 1 28.3 13.2L3.6 13.2Z"
    />
  ),
);
