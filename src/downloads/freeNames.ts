import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { warn } from '@/platform/log';

import { createFolderUnlessTaken } from './createFolderIfDoesNotExists';
import { fitName, folderOf, nameOfPath } from './entryNames';

const NAME_FAILED = 'Failed to Generate File Name';

const inDownloads = (name: string) => `${DOWNLOAD_PATH}/${name}`;

/**
 * The forms of a plain name, each cut to what the storage holds: the name itself, and its
 * numbered forms "photo.jpg" → "photo (n).jpg" (the extension trimmed, "noext" when nothing is
 * left of it); a name without a dot gets the number at its end. Every form is built from the
 * whole name, so a cut one keeps as much of it as the number leaves room for.
 */
function nameForms(name: string) {
  const dot = name.lastIndexOf('.');
  if (dot < 0) {
    return {
      plain: fitName(name),
      numbered: (n: number) => fitName(name, ` (${n})`),
    };
  }
  const stem = name.slice(0, dot);
  const extension = name.slice(dot + 1).trim() || 'noext';
  return {
    plain: fitName(stem, '', name.slice(dot + 1)),
    numbered: (n: number) => fitName(stem, ` (${n})`, extension),
  };
}

/**
 * The lowest numbered form that the listing does not show. Storage may ignore letter case, so
 * names are compared that way; the caller still confirms the answer on the storage itself.
 */
async function lowestUnlisted(numbered: (n: number) => string): Promise<number> {
  const taken = new Set((await files.listNames(DOWNLOAD_PATH)).map((name) => name.toLowerCase()));
  let n = 1;
  while (taken.has(numbered(n).toLowerCase())) n += 1;
  return n;
}

/**
 * A name under which nothing exists yet in the download folder, derived from `name`, a plain name
 * (`plainFileName`); the answer is one that the storage can hold. Rejects
 * when the storage cannot tell whether a name is free: a name taken on a guess could be a file's
 * that a move would then replace.
 */
export async function generateUniqueFileName(name: string): Promise<string> {
  const { plain, numbered } = nameForms(name);
  try {
    if (!(await files.exists(inDownloads(plain)))) return plain;

    // One listing finds the answer for a name taken many times over; probing one number after
    // another is the fallback when the listing fails or the storage disagrees with it.
    let n = await lowestUnlisted(numbered).catch(() => 1);
    while (await files.exists(inDownloads(numbered(n)))) n += 1;
    return numbered(n);
  } catch (error) {
    warn(NAME_FAILED, error);
    throw error;
  }
}

/** `path` with `suffix` after its last component, which is cut so that the storage holds it. */
const withSuffix = (path: string, suffix: string) =>
  `${folderOf(path)}/${fitName(nameOfPath(path), suffix)}`;

/**
 * Creates a folder at `path`, or at `path` + "_n" with the lowest n that is free, and gives the
 * folder made; null when a creation failed, which ends the search at once.
 */
export async function createNumberedFolder(path: string): Promise<string | null> {
  let candidate = withSuffix(path, '');
  for (let n = 1; ; n += 1) {
    const result = await createFolderUnlessTaken(candidate);
    if (result === 'created') return candidate;
    if (result === 'failed') return null;
    candidate = withSuffix(path, `_${n}`);
  }
}
