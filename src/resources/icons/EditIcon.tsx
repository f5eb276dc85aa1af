import { Path } from 'react-native-svg';

import { palette } from '@/resources/palette';

import { createIcon } from './createIcon';

// A pencil in outline over an open square outline.
export const EditIcon = createIcon(
  'EditIcon',
  { width: 14, height: 14, viewBox: '0 0 26 26', color: palette.accent },
  (color) => (
    <Path
      fill={color}
      d="M12 3.35A1.05 1.05 0 0 1 12 5.45L5.2 5.45A2.15 2.15 0 0 0 3.05 7.6L3.05 20.8A2.15 2.15 0 0 0 5.2 22.95L18.4 22.95A2.15 2.15 0 0 0 20.55 20.8L20.55 14A1.05 1.05 0 0 1 22.65 14L22.65 20.8A4.25 4.25 0 0 1 18.4 25.05L5.2 25.05A4.25 4.25 0 0 1 0.95 20.8L0.95 7.6A4.25 4.25 0 0 1 5.2 3.35L12 3.35ZM25.02 4.8A1 1 0 0 1 25.02 6.22L17.1 14.14A1 1 0 0 1 16.71 14.38L10.98 16.29A1 1 0 0 1 9.71 15.02L11.62 9.29A1 1 0 0 1 11.86 8.9L19.78 0.98A1 1 0 0 1 21.2 0.98ZM20.49 3.11L13.45 10.15L12.24 13.76L15.85 12.55L22.89 5.51ZM22.19 6.92A0.9 0.9 0 1 1 20.92 8.2L17.8 5.08A0.9 0.9 0 0 1 19.08 3.81L22.19 6.92Z"
    />
  ),
);
