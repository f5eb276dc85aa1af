import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { warn } from '@/platform/log';

let made = 0;

/**
 * A path of its own in the folder of partial downloads. The name is the app's, never the page's:
 * a page-chosen text never becomes part of a path.
 */
export function newPartialPath(): string {
  made += 1;
  return `${PARTIAL_DOWNLOADS_PATH}/${Date.now()}-${made}.part`;
}

/** Makes the folder of partial downloads; an existing one is no error. */
export function preparePartialFolder(): Promise<void> {
  return files.createFolder(PARTIAL_DOWNLOADS_PATH);
}

/** Removes a partial file, if there is one; never rejects. */
export async function removePartial(path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.remove(path);
  } catch (error) {
    warn('Partial Download Removal Failed', error);
  }
}

/**
 * A write or move into the download folder that failed may leave a file under the name it was
 * given. Only a file is removed: a folder of that name was made by someone else after the name
 * was chosen.
 */
export async function removeFailedFile(name: string): Promise<void> {
  try {
    const entry = (await files.list(DOWNLOAD_PATH)).find((item) => item.name === name);
    if (entry && !entry.isDirectory()) await files.remove(entry.path);
  } catch {
    // Nothing more can be done; the save has failed either way.
  }
}

/**
 * Removes what downloads of an ended process left in the folder of partial downloads. Runs at
 * start-up, before any download of this process begins; never rejects.
 */
export async function removeLeftoverPartials(): Promise<void> {
  try {
    if (!(await files.exists(PARTIAL_DOWNLOADS_PATH))) return;
    for (const entry of await files.list(PARTIAL_DOWNLOADS_PATH)) await files.remove(entry.path);
  } catch (error) {
    warn('Partial Download Removal Failed', error);
  }
}
