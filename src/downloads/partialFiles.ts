import { PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { warn } from '@/platform/log';
import { STALL_MS } from '@/downloads/save/downloadLimits';

let made = 0;

/**
 * A path of its own in the folder of partial downloads, ending in `ending`. The name is the
 * app's, never the page's: a page-chosen text never becomes part of a path, so every write and
 * append takes a plain ASCII path. Another app process may write beside this one, hence the
 * random part.
 */
function newOwnPath(ending: string): string {
  made += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${PARTIAL_DOWNLOADS_PATH}/${Date.now()}-${random}-${made}${ending}`;
}

/** A path for a download to grow at. */
export const newPartialPath = (): string => newOwnPath('.part');

/**
 * A path for an archive to be unpacked at, out of the downloads browser's sight and on the same
 * volume as the download folder, so that the whole folder is moved in at once when it is done.
 */
export const newStagingPath = (): string => newOwnPath('.unpacking');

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
 * Removes what ended processes left in the folder of partial downloads: the partial files and the
 * staging folders of extractions untouched for `idleMs` or longer. A running download, also one
 * of another app process on the same storage, changes its file more often than that, and a
 * running extraction touches its folder. Never rejects.
 */
export async function removeLeftoverPartials(idleMs: number): Promise<void> {
  try {
    if (!(await files.exists(PARTIAL_DOWNLOADS_PATH))) return;
    const before = Date.now() - idleMs;
    for (const entry of await files.list(PARTIAL_DOWNLOADS_PATH)) {
      if (entry.mtime !== undefined && entry.mtime <= before) await files.remove(entry.path);
    }
  } catch (error) {
    warn('Partial Download Removal Failed', error);
  }
}

/**
 * Touches `path` well within the stall time until the stop it gives is called, so that the
 * start-up clean-up of another app process leaves what is still in use: a download waiting for
 * its turn, or an extraction's staging folder (a folder takes a new time only when an entry is
 * added or removed, not when a file deep inside it is written). A failed touch is not told.
 */
export function keepFresh(path: string): () => void {
  const timer = setInterval(() => void files.touch(path).catch(() => undefined), STALL_MS / 3);
  return () => clearInterval(timer);
}
