import { localFileUri } from '@/platform/localFileUri';
import type { PictureSource } from '@/platform/types';

/**
 * The picture of a listed file. Its key changes with the file's path, modification time and
 * size, so a renamed file, or another file saved under an old name, is read anew, while the same
 * file listed again comes from the cache.
 */
export const pictureSourceOf = (entry: {
  path: string;
  mtime?: number;
  size?: number;
}): PictureSource => ({
  uri: localFileUri(entry.path),
  cacheKey: JSON.stringify([entry.path, entry.mtime ?? null, entry.size ?? null]),
});
