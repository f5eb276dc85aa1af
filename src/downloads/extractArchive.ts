import { archive } from '@/platform/archive';
import { warn } from '@/platform/log';

import { extractFileName, generateUniqueFolderPathAndFolder } from './fileOperations';

/**
 * Unpacks the archive into a new folder beside it, named after the archive without its last
 * extension ("backup.zip" → "backup", or "backup_1" when taken). True when the extractor
 * finished. On failure the new folder stays, empty or with whatever was unpacked.
 */
export async function extractArchive(path: string): Promise<boolean> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  const target = await generateUniqueFolderPathAndFolder(`${folder}/${extractFileName(path)}`);
  try {
    await archive.extract(path, target);
    return true;
  } catch (error) {
    warn('Unzipping File Failed', error);
    return false;
  }
}
