import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { warn } from '@/platform/log';

/** What became of a request for a folder: made now, something already there, or an error. */
export type FolderCreation = 'created' | 'exists' | 'failed';

/**
 * Creates the folder at `path` unless anything (a file or a folder) is already there. Never
 * rejects: a failure is logged and reported as 'failed', so a search for a free folder can stop
 * on a full or read-only storage instead of trying the next number for ever.
 */
export async function createFolderUnlessTaken(
  path: string = DOWNLOAD_PATH,
): Promise<FolderCreation> {
  try {
    // The phone's folder creation succeeds quietly when something exists, so test first.
    if (await files.exists(path)) return 'exists';
    await files.createFolder(path);
    return 'created';
  } catch (error) {
    warn('Folder Creation Failed', error);
    return 'failed';
  }
}

/** True when it created the folder; false when something was already there or creation failed. */
export async function createFolderIfDoesNotExists(path: string = DOWNLOAD_PATH): Promise<boolean> {
  return (await createFolderUnlessTaken(path)) === 'created';
}
