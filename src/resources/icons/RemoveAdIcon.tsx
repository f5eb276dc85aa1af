import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A bold diagonal cross.
export const RemoveAdIcon = createIcon(
  'RemoveAdIcon',
  { width: 25, height: 25, viewBox: '0 0 17 17', color: 'white' },
  (color) => (
    <Path
      fill={color}
      d="M1.03 3.57A1.8 1.8 0 0 1 3.57 1.03L15.97 13.43A1.8 1.8 0 0 1 13.43 15.97L1.03 3.57ZM13.43 1.03A1.8 1.8 0 0 1 15.97 3.57L3.57 15.97A1.8 1.8 0 0 1 1.03 13.43L13.43 1.03Z"
    />
  ),
);
