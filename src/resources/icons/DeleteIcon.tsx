import { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// A waste bin with lid and handle; the slots of the bin are cut out.
export const DeleteIcon = createIcon(
  'DeleteIcon',
  { width: 13, height: 16, viewBox: '0 0 23 26', color: 'white' },
  (color) => (
    <>
      <Path
        fill={color}
        d="M0.8 5.8A1.4 1.4 0 0 1 2.2 4.4L20.8 4.4A1.4 1.4 0 0 1 22.2 5.8A1.4 1.4 0 0 1 20.8 7.2L2.2 7.2A1.4 1.4 0 0 1 0.8 5.8ZM9.05 5A0.95 0.95 0 0 1 7.15 5L7.15 2.9A2.05 2.05 0 0 1 9.2 0.85L13.8 0.85A2.05 2.05 0 0 1 15.85 2.9L15.85 5A0.95 0.95 0 0 1 13.95 5L13.95 2.9A0.15 0.15 0 0 0 13.8 2.75L9.2 2.75A0.15 0.15 0 0 0 9.05 2.9L9.05 5Z"
      />
      <Path
        fill={color}
        fillRule="evenodd"
        d="M2.46 9.45A0.6 0.6 0 0 1 3.05 8.8L19.95 8.8A0.6 0.6 0 0 1 20.54 9.45L19.39 22.81A2.4 2.4 0 0 1 17 25L6 25A2.4 2.4 0 0 1 3.61 22.81L2.46 9.45ZM6.5 12.2A0.9 0.9 0 0 1 8.3 12.2L8.3 21.4A0.9 0.9 0 0 1 6.5 21.4L6.5 12.2ZM10.6 12.2A0.9 0.9 0 0 1 12.4 12.2L12.4 21.4A0.9 0.9 0 0 1 10.6 21.4L10.6 12.2ZM14.7 12.2A0.9 0.9 0 0 1 16.5 12.2L16.5 21.4A0.9 0.9 0 0 1 14.7 21.4L14.7 12.2Z"
      />
    </>
  ),
);
