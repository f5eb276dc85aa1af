import { isImageFile } from '@/downloads/fileKinds';
import type { DirectoryEntry, PictureSource } from '@/platform/types';

import { extensionOf } from './entryNames';
import { pictureSourceOf } from './pictureSource';

/** The pictures of the listing's image files, in listing order; folders never count. */
export function buildImageList(entries: readonly DirectoryEntry[]): PictureSource[] {
  const images: PictureSource[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory() && isImageFile(extensionOf(entry.name))) {
      images.push(pictureSourceOf(entry));
    }
  }
  return images;
}
