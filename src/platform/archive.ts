import { getUncompressedSize, unzip } from 'react-native-zip-archive';

import type { Archive } from './types';

export const archive: Archive = {
  extract: async (source, target) => {
    await unzip(source, target);
  },
  // The sum of the sizes that the central directory declares, entries of unknown size left out;
  // it rejects when the archive cannot be opened (RNZipArchiveModule.java, getUncompressedSize).
  uncompressedSize: (source) => getUncompressedSize(source),
};
