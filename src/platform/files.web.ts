import { notInPreview } from './notInPreview.web';
import type { Files } from './types';

export const files: Files = {
  appStoragePath: '/preview',
  exists: async () => false,
  createFolder: () => notInPreview('files'),
  list: async () => [],
  writeBase64: () => notInPreview('files'),
  move: () => notInPreview('files'),
  remove: () => notInPreview('files'),
};
