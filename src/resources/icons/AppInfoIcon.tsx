import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A filled disc with a small letter i cut out of it.
export const AppInfoIcon = createIcon(
  'AppInfoIcon',
  { width: 27, height: 27, viewBox: '0 0 6 6', color: 'white' },
  (color) => (
    <Path
      fill={color}
      fillRule="evenodd"
      d="M6 3A3 3 0 0 1 0 3A3 3 0 0 1 6 3ZM3.44 1.62A0.44 0.44 0 0 1 2.56 1.62A0.44 0.44 0 0 1 3.44 1.62ZM2.61 2.65A0.39 0.39 0 0 1 3.39 2.65L3.39 4.5A0.39 0.39 0 0 1 2.61 4.5L2.61 2.65Z"
    />
  ),
);
