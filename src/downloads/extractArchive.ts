import { archive } from '@/platform/archive';
import { files } from '@/platform/files';
import { warn } from '@/platform/log';

import { folderOf, stemOf } from './entryNames';
import { createNumberedFolder } from './freeNames';
import { keepFresh, newStagingPath } from './partialFiles';
import { inTurn, moveToFreeName } from './saveQueue';

/** How an extraction ended: unpacked whole, refused as larger than the free space, or failed. */
export type ExtractionOutcome = 'extracted' | 'tooLarge' | 'failed';

const EXTRACTION_FAILED = 'Unzipping File Failed';

// The free space reported is StatFs's freeBytes, which counts the blocks that the storage keeps
// for the system (128 MiB on the data partition of many phones); and every file takes whole
// blocks, more than its bytes. So an archive is unpacked only with both to spare.
const SYSTEM_RESERVE_BYTES = 128 * 1024 * 1024;
const spaceNeededFor = (size: number) => size + size / 10 + SYSTEM_RESERVE_BYTES;

const isEmptyFolder = (path: string) =>
  files.listNames(path).then(
    (names) => names.length === 0,
    // Only a folder can be listed (a file's listFiles() is null: ReactNativeFsModule.kt, readDir).
    () => false,
  );

/**
 * Moves the unpacked folder in whole under the free folder name ("backup", "backup_1" when that
 * is taken, …); run in turn with saves and renames. The name is found by making the folder, which
 * is let go again just before the move, so that the move replaces nothing: what took the name
 * meanwhile (a file or a filled folder of another app) refuses it.
 */
async function moveIn(staging: string, wanted: string): Promise<void> {
  const target = await createNumberedFolder(wanted);
  if (target === null) throw new Error(`No folder could be made for ${wanted}`);
  if (!(await isEmptyFolder(target))) throw new Error(`${target} was taken meanwhile`);
  await files.remove(target);
  await moveToFreeName(staging, target);
}

async function removeStaging(staging: string): Promise<void> {
  try {
    if (await files.exists(staging)) await files.remove(staging);
  } catch (error) {
    // The start-up clean-up takes it once it is no longer touched.
    warn(EXTRACTION_FAILED, error);
  }
}

/**
 * Unpacks the archive into a new folder beside it, named after the archive without its last
 * extension ("backup.zip" → "backup", or "backup_1" when taken). It is unpacked out of sight
 * first and moved in whole, so the browser never shows a folder half unpacked, also after the
 * app was ended during the extraction. An archive that would not fit in the free space is refused
 * before anything is written; a failed extraction leaves the download folder as it was.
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

  const staging = newStagingPath();
  // Touched while it is unpacked and while it waits for its turn: the extractor is one native call.
  const stopKeepingAlive = keepFresh(staging);
  try {
    await files.createFolder(staging);
    await archive.extract(path, staging);
    await inTurn(() => moveIn(staging, `${folderOf(path)}/${stemOf(path)}`));
    stopKeepingAlive();
    return 'extracted';
  } catch (error) {
    stopKeepingAlive();
    warn(EXTRACTION_FAILED, error);
    await removeStaging(staging);
    return 'failed';
  }
}
