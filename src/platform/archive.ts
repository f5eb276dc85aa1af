import { unzip } from 'react-native-zip-archive';

import type { Archive } from './types';

export const archive: Archive = {
  extract: async (source, target) => {
    await unzip(source, target);
  },
};
