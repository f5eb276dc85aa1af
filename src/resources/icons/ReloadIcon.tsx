import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// Two curved arrows chasing each other around a circle.
export const ReloadIcon = createIcon(
  'ReloadIcon',
  { width: 29, height: 24, viewBox: '0 0 29 24', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M4.85 7.5A10.65 10.65 0 0 1 23.72 6.67L25.72 5.52L23.75 11.03L19.39 9.17L21.38 8.02A7.95 7.95 0 0 0 7.29 8.64A1.35 1.35 0 0 1 4.85 7.5ZM24.15 16.5A10.65 10.65 0 0 1 5.28 17.33L3.28 18.47L5.25 12.97L9.61 14.83L7.62 15.98A7.95 7.95 0 0 0 21.71 15.36A1.35 1.35 0 1 1 24.15 16.5Z"
    />
  ),
);
