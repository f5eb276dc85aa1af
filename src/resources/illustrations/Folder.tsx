import Svg, { Path } from 'react-native-svg';

import { hiddenFromAccessibility } from '@/platform/hiddenFromAccessibility';

// The tile's button carries the folder's name; the picture only decorates it.
const DECORATIVE = hiddenFromAccessibility(true);

type FolderProps = {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
};

// The picture on a sub-folder's tile: a yellow folder with a sheet standing out of it.
export function Folder({ width = '80%', height = '80%' }: FolderProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 130 108"
      preserveAspectRatio="xMidYMid meet"
    >
      <Path
        fill="#F9DF5C"
        d="M4 14A10 10 0 0 1 14 4H44Q49 4 52 8L57 14H116A10 10 0 0 1 126 24V94A10 10 0 0 1 116 104H14A10 10 0 0 1 4 94Z"
      />
      <Path fill="white" d="M17 26Q17 21 22 20.6L104 15Q109 14.7 109.5 19.7L113 60H18Z" />
      <Path
        fill="#F3CC30"
        d="M4 42A8 8 0 0 1 12 34H118A8 8 0 0 1 126 42V94A10 10 0 0 1 116 104H14A10 10 0 0 1 4 94Z"
      />
      <Path fill="#EDBD31" d="M4 80Q65 66 126 80V94A10 10 0 0 1 116 104H14A10 10 0 0 1 4 94Z" />
      <Path fill="#F6D738" d="M15 41H45A3 3 0 0 1 45 47H15A3 3 0 0 1 15 41Z" />
    </Svg>
  );
}
