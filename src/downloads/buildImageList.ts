import { isImageFile } from '@/downloads/fileKinds';
import { localFileUri } from '@/platform/localFileUri';
import type { DirectoryEntry } from '@/platform/types';

import { extensionOf } from './entryNames';

/** The addresses of the listing's image files, in listing order; folders never count. */
export function buildImageList(entries: readonly DirectoryEntry[]): string[] {
  const images: string[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory() && isImageFile(extensionOf(entry.name))) {
      images.push(localFileUri(entry.path));
    }
  }
  return images;
}
