import type { ComponentType } from 'react';
import ImageView from 'react-native-image-viewing';

import type { ImageGalleryProps } from './types';

export const ImageGallery: ComponentType<ImageGalleryProps> = ImageView;
