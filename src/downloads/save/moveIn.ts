import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { generateUniqueFileName } from '@/downloads/freeNames';
import { keepFresh } from '@/downloads/partialFiles';
import { inTurn, moveToFreeName } from '@/downloads/saveQueue';
import { files } from '@/platform/files';

import type { Download } from './openDownloads';

// The file on disk must be what was written, and what was declared: a partial file removed
// under a running download comes back short with the next append, and a page may stop early.
async function assertWhole(download: Download): Promise<void> {
  const onDisk = (await files.stat(download.partialPath)).size;
  if (onDisk !== download.written || (download.size !== null && onDisk !== download.size)) {
    throw new Error(`${onDisk} bytes on disk, ${download.written} written, ${download.size} due`);
  }
}

/**
 * Moves the file in under a free name, and gives that name. A failed move leaves the download
 * folder as it was: on one volume the move is a single rename, and whatever stands under the
 * name after a failure is another's, never to be removed.
 */
async function moveWhole(download: Download): Promise<string> {
  await assertWhole(download);
  const name = await generateUniqueFileName(download.name);
  await moveToFreeName(download.partialPath, `${DOWNLOAD_PATH}/${name}`);
  return name;
}

/**
 * Moves an ending download in, in turn with every other save and rename, and gives the name it
 * took; null when a message that came while it waited for its turn ended it. Rejects when the
 * file is not whole or the move fails, with the download ending still.
 */
export async function moveIn(download: Download): Promise<string | null> {
  // The wait can outlast STALL_MS behind a long extraction.
  const stopKeepingAlive = keepFresh(download.partialPath);
  return inTurn(async () => {
    stopKeepingAlive();
    if (download.state !== 'ending') return null;
    // From here on the file goes in; a cancel that comes now comes too late.
    download.state = 'moving';
    try {
      return await moveWhole(download);
    } catch (error) {
      download.state = 'ending';
      throw error;
    }
  }).finally(stopKeepingAlive);
}
