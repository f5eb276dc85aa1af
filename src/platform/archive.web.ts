import { previewServer } from './preview/previewServer.web';
import type { Archive } from './types';

// The preview server unpacks the zip on disk and refuses entries that would leave the target.
export const archive: Archive = {
  extract: async (source, target) => {
    await previewServer.call('archive/extract', { source, target });
  },
  uncompressedSize: (source) =>
    previewServer.call<number>('archive/getUncompressedSize', { source }),
};
