import { files } from '@/platform/files';
import { warn } from '@/platform/log';

import { DEFAULT_SORT_ORDER, isSortOrder, type SortOrder } from './entryOrder';
import { writeTextReplacing } from './writeTextReplacing';

// In the app's own storage, beside the download folder: the preview server maps the same
// folder (preview/deviceFolder.js). No ':' in the path, which the phone's text files refuse.
const SETTINGS_FOLDER = `${files.appStoragePath.replace(/\/+$/, '')}/settings`;
export const BROWSER_SETTINGS_PATH = `${SETTINGS_FOLDER}/downloadsBrowser.json`;

/** The order the user chose last; the default when none was chosen or the file is unreadable. */
export async function readSortOrder(): Promise<SortOrder> {
  try {
    // Asked first, so that the first start reads nothing that is not there (the preview would
    // log the failed read as an error).
    if (!(await files.exists(BROWSER_SETTINGS_PATH))) return DEFAULT_SORT_ORDER;
    const { sortOrder } = JSON.parse(await files.readText(BROWSER_SETTINGS_PATH)) ?? {};
    return isSortOrder(sortOrder) ? sortOrder : DEFAULT_SORT_ORDER;
  } catch {
    // Never written, or not ours to read: the default, as on the first start.
    return DEFAULT_SORT_ORDER;
  }
}

let saving: Promise<unknown> = Promise.resolve();

/**
 * Keeps the order for the next start; true once kept. Saves go one after another, so the last
 * choice stays. A save that fails keeps the order saved before and gives false.
 */
export function saveSortOrder(sortOrder: SortOrder): Promise<boolean> {
  const saved = saving.then(async () => {
    try {
      await files.createFolder(SETTINGS_FOLDER);
      await writeTextReplacing(BROWSER_SETTINGS_PATH, JSON.stringify({ sortOrder }));
      return true;
    } catch (error) {
      warn('Settings Save Failed', error);
      return false;
    }
  });
  saving = saved;
  return saved;
}
