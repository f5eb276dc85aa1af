import { localFileUri } from '@/platform/localFileUri';
import type { PictureSource } from '@/platform/types';

/**
 * The picture of a listed file. The address names the file; the key beside it changes with the
 * file's modification time and size, so a renamed file, or another file saved under an old name,
 * is read anew, while the same file listed again comes from the cache. A plain text, as it is
 * made for every picture of a folder of thousands.
 */
export const pictureSourceOf = (entry: {
  path: string;
  mtime?: number;
  size?: number;
}): PictureSource => ({
  uri: localFileUri(entry.path),
  cacheKey: `${entry.mtime ?? ''}-${entry.size ?? ''}`,
});
