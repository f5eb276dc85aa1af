import { warn } from '@/platform/log';
import type { DirectoryEntry } from '@/platform/types';
import { formatString } from '@/resources/formatString';
import { askToConfirm } from '@/resources/notices';
import { strings } from '@/resources/strings';

import { countFilesWithin } from './countFilesWithin';
import { deleteEntries, type DeleteOutcome } from './deleteEntries';
import { nameOfPath } from './entryNames';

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
 * number. On delete each goes in turn; `afterDelete` runs once all have gone or failed, with how
 * the delete ended.
 */
export async function askToDeleteEntries(
  entries: readonly DirectoryEntry[],
  afterDelete: (outcome: DeleteOutcome) => void,
): Promise<void> {
  const { title, message } = await questionFor(entries);
  askToConfirm({
    title,
    message,
    cancelText: strings.exitModalLeftButtonTitle,
    confirmText: strings.deleteAlertRightButtonTitle,
    onConfirm: () => void deleteEntries(entries).then(afterDelete),
  });
}
