import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A paper plane flying to the upper right, its fold cut out, with three speed lines behind it.
export const DirectChatIcon = createIcon(
  'DirectChatIcon',
  { width: 25, height: 25, viewBox: '0 0 21 21', color: 'white' },
  (color) => (
    <>
      <Path
        fill={color}
        fillRule="evenodd"
        d="M19.31 2.75L13.52 15.42A0.8 0.8 0 0 1 12.07 15.43L10.05 11.1A0.3 0.3 0 0 0 9.9 10.95L5.57 8.93A0.8 0.8 0 0 1 5.58 7.48L18.25 1.69A0.8 0.8 0 0 1 19.31 2.75ZM15.72 5.42L10.97 10.62A0.1 0.1 0 0 1 10.83 10.63L10.37 10.17A0.1 0.1 0 0 1 10.38 10.03L15.58 5.28A0.1 0.1 0 0 1 15.72 5.42Z"
      />
      <Path
        fill={color}
        d="M1.9 16.8A0.85 0.85 0 0 1 0.7 15.6L3.6 12.7A0.85 0.85 0 0 1 4.8 13.9L1.9 16.8ZM1.9 20.3A0.85 0.85 0 0 1 0.7 19.1L6.8 13A0.85 0.85 0 0 1 8 14.2L1.9 20.3ZM5.4 20.3A0.85 0.85 0 0 1 4.2 19.1L7.1 16.2A0.85 0.85 0 0 1 8.3 17.4L5.4 20.3Z"
      />
    </>
  ),
);
