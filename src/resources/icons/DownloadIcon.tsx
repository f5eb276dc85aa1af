import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// An arrow pointing down into an open tray.
export const DownloadIcon = createIcon(
  'DownloadIcon',
  { width: 25, height: 25, viewBox: '0 0 16 17', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M7.05 1.3A0.95 0.95 0 0 1 8.95 1.3L8.95 10.2A0.95 0.95 0 0 1 7.05 10.2L7.05 1.3ZM3.63 7.47A0.95 0.95 0 0 1 4.97 6.13L8 9.16L11.03 6.13A0.95 0.95 0 0 1 12.37 7.47L8.67 11.17A0.95 0.95 0 0 1 7.33 11.17L3.63 7.47ZM0.25 10.4A0.95 0.95 0 0 1 2.15 10.4L2.15 14A0.85 0.85 0 0 0 3 14.85L13 14.85A0.85 0.85 0 0 0 13.85 14L13.85 10.4A0.95 0.95 0 0 1 15.75 10.4L15.75 14A2.75 2.75 0 0 1 13 16.75L3 16.75A2.75 2.75 0 0 1 0.25 14L0.25 10.4Z"
    />
  ),
);
