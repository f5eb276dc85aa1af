import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A speech bubble with its tail at the lower left and a smiling face cut out of it.
export const EmptyMessageIcon = createIcon(
  'EmptyMessageIcon',
  { width: 28, height: 26, viewBox: '0 0 25 23', color: 'white' },
  (color) => (
    <Path
      fill={color}
      fillRule="evenodd"
      d="M1 7A6 6 0 0 1 7 1L18 1A6 6 0 0 1 24 7L24 11.6A6 6 0 0 1 18 17.6L9.84 17.6A1.2 1.2 0 0 0 9.21 17.78L3.94 21.01A0.9 0.9 0 0 1 2.61 20L3.42 17.05A1.6 1.6 0 0 0 3.25 15.82L1.7 13.18A5 5 0 0 1 1 10.63L1 7ZM5.81 7.99A2.65 2.65 0 0 1 10.79 7.99A0.75 0.75 0 0 1 9.38 8.51A1.15 1.15 0 0 0 7.22 8.51A0.75 0.75 0 0 1 5.81 7.99ZM14.21 7.99A2.65 2.65 0 0 1 19.19 7.99A0.75 0.75 0 1 1 17.78 8.51A1.15 1.15 0 0 0 15.62 8.51A0.75 0.75 0 0 1 14.21 7.99ZM17.09 11.41A5.6 5.6 0 0 1 7.91 11.41A0.8 0.8 0 0 1 9.22 10.49A4 4 0 0 0 15.78 10.49A0.8 0.8 0 0 1 17.09 11.41Z"
    />
  ),
);
