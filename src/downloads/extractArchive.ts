import { archive } from '@/platform/archive';
import { files } from '@/platform/files';
import { warn } from '@/platform/log';

import { folderOf, stemOf } from './entryNames';
import { createNumberedFolder } from './freeNames';
import { inTurn } from './saveQueue';

/** How an extraction ended: unpacked whole, refused as larger than the free space, or failed. */
export type ExtractionOutcome = 'extracted' | 'tooLarge' | 'failed';

const EXTRACTION_FAILED = 'Unzipping File Failed';

// The free space reported is StatFs's freeBytes, which counts the blocks that the storage keeps
// for the system (128 MiB on the data partition of many phones); and every file takes whole
// blocks, more than its bytes. So an archive is unpacked only with both to spare.
const SYSTEM_RESERVE_BYTES = 128 * 1024 * 1024;
const spaceNeededFor = (size: number) => size + size / 10 + SYSTEM_RESERVE_BYTES;

// In turn with saves and renames, and only while a folder stands there: a file of that name is
// not what the extraction made, and is the user's own. Only a folder can be listed (a file's
// listFiles() is null: ReactNativeFsModule.kt, readDir).
async function removeFolderQuietly(path: string): Promise<void> {
  try {
    await inTurn(async () => {
      const isFolder = await files.listNames(path).then(
        () => true,
        () => false,
      );
      if (isFolder) await files.remove(path);
    });
  } catch (error) {
    warn(EXTRACTION_FAILED, error);
  }
}

/**
 * Unpacks the archive into a new folder beside it, named after the archive without its last
 * extension ("backup.zip" → "backup", or "backup_1" when taken). An archive that would not fit in
 * the free space is refused before anything is written; a failed extraction removes the folder
 * it made, with whatever was unpacked into it.
 */
export async function extractArchive(path: string): Promise<ExtractionOutcome> {
  try {
    const [size, free] = await Promise.all([archive.uncompressedSize(path), files.freeSpace()]);
    // Written so that a size or free space that is no number refuses too.
    if (!(spaceNeededFor(size) <= free)) {
      warn(EXTRACTION_FAILED, new Error(`${path} unpacks to ${size} bytes; ${free} bytes free`));
      return 'tooLarge';
    }
  } catch (error) {
    warn(EXTRACTION_FAILED, error);
    return 'failed';
  }

  // The folder's name is chosen and taken in turn with saves and renames: the phone's folder
  // creation succeeds quietly over a file saved under that name in between.
  const target = await inTurn(() => createNumberedFolder(`${folderOf(path)}/${stemOf(path)}`));
  if (target === null) {
    warn(EXTRACTION_FAILED, new Error(`No folder could be made for ${path}`));
    return 'failed';
  }
  try {
    await archive.extract(path, target);
    return 'extracted';
  } catch (error) {
    warn(EXTRACTION_FAILED, error);
    await removeFolderQuietly(target);
    return 'failed';
  }
}
