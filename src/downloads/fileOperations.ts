import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { localFileUri } from '@/platform/localFileUri';
import { warn } from '@/platform/log';
import { opener } from '@/platform/opener';
import { share } from '@/platform/share';

import { createFolderUnlessTaken } from './createFolderIfDoesNotExists';
import { fitName, isUnsafeNewName, nameOfPath, plainFileName } from './entryNames';

const AUDIO_EXTENSIONS: readonly string[] = [
  'opus',
  'ogg',
  'm4a',
  'mp3',
  'wav',
  'aac',
  'amr',
  'wma',
];
const IMAGE_EXTENSIONS: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'bmp',
  'tiff',
  'webp',
  'svg',
  'ico',
];
const VIDEO_EXTENSIONS: readonly string[] = [
  'mp4',
  'mkv',
  'avi',
  'mov',
  '3gp',
  'wmv',
  'flv',
  'webm',
];

const NAME_FAILED = 'Failed to Generate File Name';

// Saves and renames in the download folder take turns. Each one tests that a name is free and
// then uses it; another change between the two would be replaced (a move and a write both
// replace what is at their target).
let folderChanges: Promise<unknown> = Promise.resolve();

/** Runs `change` once every change started before it has ended. */
export function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const result = folderChanges.then(change);
  folderChanges = result.catch(() => undefined);
  return result;
}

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
      extension: 'noext',
      plain: fitName(name),
      numbered: (n: number) => fitName(name, ` (${n})`),
    };
  }
  const stem = name.slice(0, dot);
  const extension = name.slice(dot + 1).trim() || 'noext';
  return {
    extension,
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
 * A name under which nothing exists yet in the download folder, derived from `name`. Whatever it
 * is given, the answer is a plain name that the storage can hold (see `plainFileName`).
 */
export async function generateUniqueFileName(name: string): Promise<string> {
  const { extension, plain, numbered } = nameForms(plainFileName(name));
  try {
    if (!(await files.exists(inDownloads(plain)))) return plain;

    // One listing finds the answer for a name taken many times over; probing one number after
    // another is the fallback when the listing fails or the storage disagrees with it.
    let n = await lowestUnlisted(numbered).catch(() => 1);
    while (await files.exists(inDownloads(numbered(n)))) n += 1;
    return numbered(n);
  } catch (error) {
    warn(NAME_FAILED, error);
    return fitName(String(Date.now()), '', extension);
  }
}

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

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

/** The stem of the last component: "dir/archive.tar.gz" → "archive.tar"; no dot → the whole name. */
export function extractFileName(text: string): string {
  const start = Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1;
  const dot = text.lastIndexOf('.');
  return dot >= start ? text.slice(start, dot) : text.slice(start);
}

export const isAudioFile = (ext: string): boolean => AUDIO_EXTENSIONS.includes(ext.toLowerCase());
export const isImageFile = (ext: string): boolean => IMAGE_EXTENSIONS.includes(ext.toLowerCase());
export const isVideoFile = (ext: string): boolean => VIDEO_EXTENSIONS.includes(ext.toLowerCase());

/** Opens the file in an outside app the user picks; false when none could open it. */
export async function openFile(path: string): Promise<boolean> {
  try {
    await opener.openWith(path);
    return true;
  } catch (error) {
    warn('File Open Failed', error);
    return false;
  }
}

/** Offers the file to the phone's share sheet; false when the sheet failed. */
export async function shareFile(path: string): Promise<boolean> {
  try {
    await share.shareFile(localFileUri(path));
    return true;
  } catch (error) {
    warn('Share File Failed', error);
    return false;
  }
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

/**
 * Gives the entry a new name in the same folder; false when it keeps its old one. The caller
 * tells the user when the name is taken; the test is made again here, in turn with saves, since
 * the move would replace the entry.
 */
export async function renameFile(path: string, newName: string): Promise<boolean> {
  try {
    // A name that is a path, or names the folder itself, would take the entry out of its folder.
    if (isUnsafeNewName(newName)) throw new Error(`Not a plain name: ${JSON.stringify(newName)}`);
    const target = `${folderOf(path)}/${newName}`;
    await inTurn(async () => {
      if (await isTakenByAnother(path, newName)) throw new Error(`Name taken: ${target}`);
      await files.move(path, target);
    });
    return true;
  } catch (error) {
    warn('Rename File Failed', error);
    return false;
  }
}

/** Deletes a file, or a folder with its contents; false when it could not. */
export async function deleteEntry(path: string): Promise<boolean> {
  try {
    await files.remove(path);
    return true;
  } catch (error) {
    warn('Delete File Failed', error);
    return false;
  }
}
