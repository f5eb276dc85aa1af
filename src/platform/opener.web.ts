import { notInPreview } from './notInPreview.web';
import type { Opener } from './types';

export const opener: Opener = { openWith: () => notInPreview('open with') };
