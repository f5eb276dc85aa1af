import { files } from '@/platform/files';
import { localFileUri } from '@/platform/localFileUri';
import { warn } from '@/platform/log';
import { opener } from '@/platform/opener';
import { share } from '@/platform/share';

import { folderOf, isUnsafeNewName, nameOfPath } from './entryNames';
import { inTurn } from './saveQueue';

// Each action ends in how it went, never in an error: the error goes to the log under its title,
// and the screen decides what the user is told.
async function succeeds(title: string, action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    warn(title, error);
    return false;
  }
}

/** Opens the file in an outside app the user picks; false when none could open it. */
export const openFile = (path: string): Promise<boolean> =>
  succeeds('File Open Failed', () => opener.openWith(path));

/** Offers the file to the phone's share sheet; false when the sheet failed. */
export const shareFile = (path: string): Promise<boolean> =>
  succeeds('Share File Failed', () => share.shareFile(localFileUri(path)));

/** Offers several files to the phone's share sheet at once; false when the sheet failed. */
export const shareFiles = (paths: readonly string[]): Promise<boolean> =>
  succeeds('Share File Failed', () => share.shareFiles(paths.map(localFileUri)));

/**
 * Deletes a file, or a folder with its contents; true once nothing is left at `path`. The phone's
 * unlink resolves even when a removal failed part-way (deleteRecursive ignores File.delete()'s
 * result, ReactNativeFsModule.kt), and rejects for a path already gone: only a look afterwards
 * tells how it ended.
 */
export async function deleteEntry(path: string): Promise<boolean> {
  let failure: unknown = null;
  try {
    await files.remove(path);
  } catch (error) {
    failure = error;
  }
  let isGone = false;
  try {
    isGone = !(await files.exists(path));
  } catch (error) {
    failure ??= error;
  }
  if (failure !== null || !isGone) warn('Delete File Failed', failure ?? `Still there: ${path}`);
  return isGone;
}

/**
 * Whether an entry other than the one at `path` stands at `newName` in its folder right now.
 * Storage that ignores letter case finds the entry itself under a new spelling of its name; only
 * then does the folder's listing decide.
 */
export async function isTakenByAnother(path: string, newName: string): Promise<boolean> {
  if (!(await files.exists(`${folderOf(path)}/${newName}`))) return false;
  if (newName.toLowerCase() !== nameOfPath(path).toLowerCase()) return true;
  return (await files.list(folderOf(path))).some(
    (entry) => entry.name === newName && entry.path !== path,
  );
}

/** How a rename ended: the name was free and the entry has it now, or was taken, or it failed. */
export type RenameOutcome = 'renamed' | 'taken' | 'failed';

/**
 * Gives the entry a new name in the same folder. The caller tells the user when the name is
 * taken; the test is made again here, in turn with saves, since the move would replace the entry.
 */
export async function renameFile(path: string, newName: string): Promise<RenameOutcome> {
  const target = `${folderOf(path)}/${newName}`;
  try {
    // A name that is a path, or names the folder itself, would take the entry out of its folder.
    if (isUnsafeNewName(newName)) throw new Error(`Not a plain name: ${JSON.stringify(newName)}`);
    return await inTurn(async () => {
      if (await isTakenByAnother(path, newName)) {
        warn('Rename File Failed', `Name taken: ${target}`);
        return 'taken';
      }
      await files.move(path, target);
      return 'renamed';
    });
  } catch (error) {
    warn('Rename File Failed', error);
    return 'failed';
  }
}
