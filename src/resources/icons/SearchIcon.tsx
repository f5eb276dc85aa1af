import { Path } from 'react-native-svg';

import { palette } from '@/resources/palette';

import { createIcon } from './createIcon';

// A magnifying glass: a ring with a handle to the lower right.
export const SearchIcon = createIcon(
  'SearchIcon',
  { width: 18, height: 18, viewBox: '0 0 24 24', color: palette.accent },
  (color) => (
    <Path
      fill={color}
      fillRule="evenodd"
      d="M10 2.5A7.5 7.5 0 1 1 10 17.5A7.5 7.5 0 1 1 10 2.5Z M10 5A5 5 0 1 0 10 15A5 5 0 1 0 10 5Z M15.2 17L17 15.2L22.3 20.5L20.5 22.3Z"
    />
  ),
);
