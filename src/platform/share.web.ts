import { notInPreview } from './notInPreview.web';
import type { ShareSheet } from './types';

export const share: ShareSheet = {
  shareFile: () => notInPreview('share'),
  shareText: () => notInPreview('share'),
  shareLink: () => notInPreview('share'),
};
