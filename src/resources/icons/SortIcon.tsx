import { Path } from 'react-native-svg';

import { palette } from '@/resources/palette';

import { createIcon } from './createIcon';

// Two arrows side by side, one pointing up and one down: the order of a list.
export const SortIcon = createIcon(
  'SortIcon',
  { width: 16, height: 16, viewBox: '0 0 24 24', color: palette.accent },
  (color) => (
    <Path
      fill={color}
      d="M7 1L12.5 7L8.5 7L8.5 22L5.5 22L5.5 7L1.5 7Z M17 23L11.5 17L15.5 17L15.5 2L18.5 2L18.5 17L22.5 17Z"
    />
  ),
);
