import { files } from '@/platform/files';
import { warn } from '@/platform/log';
import type { DirectoryEntry } from '@/platform/types';
import { formatString } from '@/resources/formatString';
import { askToConfirm } from '@/resources/notices';
import { strings } from '@/resources/strings';

import { deleteEntry } from './entryActions';
import { nameOfPath } from './entryNames';

/** The files in a folder and in all of its sub-folders; a folder itself is no file. */
export async function countFilesWithin(folder: string): Promise<number> {
  let count = 0;
  const waiting = [folder];
  while (waiting.length > 0) {
    for (const entry of await files.list(waiting.pop()!)) {
      if (entry.isDirectory()) waiting.push(entry.path);
      else count += 1;
    }
  }
  return count;
}

// What goes with a folder is said before the user is asked; when it cannot be counted, the
// question still says that everything in the folder goes.
async function folderQuestion(folder: string): Promise<{ title: string; message: string }> {
  const name = nameOfPath(folder);
  let message: string;
  try {
    const count = await countFilesWithin(folder);
    if (count === 0) message = formatString(strings.deleteFolderEmptyMessage, name);
    else if (count === 1) message = formatString(strings.deleteFolderOneFileMessage, name);
    else message = formatString(strings.deleteFolderFilesMessage, name, count);
  } catch (error) {
    warn('Folder Count Failed', error);
    message = formatString(strings.deleteFolderUncountedMessage, name);
  }
  return { title: strings.deleteFolderTitle, message };
}

async function questionFor(entries: readonly DirectoryEntry[]) {
  if (entries.length === 1) {
    const [entry] = entries;
    if (entry.isDirectory()) return folderQuestion(entry.path);
    return { title: strings.deleteAlertTitle, message: strings.deleteAlertMessage };
  }
  const text = entries.some((entry) => entry.isDirectory())
    ? strings.deleteSelectedItemsMessage
    : strings.deleteSelectedFilesMessage;
  return { title: strings.deleteSelectedTitle, message: formatString(text, entries.length) };
}

/**
 * Asks once before deleting the entries, naming what goes: a file with the question of old, a
 * folder by its name with the files in it counted through its sub-folders, several by their
 * number. On delete each goes in turn; `afterDelete` runs once all have gone or failed.
 */
export async function askToDeleteEntries(
  entries: readonly DirectoryEntry[],
  afterDelete: () => void,
): Promise<void> {
  const { title, message } = await questionFor(entries);
  askToConfirm({
    title,
    message,
    cancelText: strings.exitModalLeftButtonTitle,
    confirmText: strings.deleteAlertRightButtonTitle,
    onConfirm: () =>
      void (async () => {
        for (const entry of entries) await deleteEntry(entry.path);
        afterDelete();
      })(),
  });
}
