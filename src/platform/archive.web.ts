import { notInPreview } from './notInPreview.web';
import type { Archive } from './types';

export const archive: Archive = { extract: () => notInPreview('archive') };
