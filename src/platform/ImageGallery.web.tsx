import type { ComponentType } from 'react';

import type { ImageGalleryProps } from './types';

// The phone's gallery has no browser build; the preview draws its own.
export const ImageGallery: ComponentType<ImageGalleryProps> = () => null;
