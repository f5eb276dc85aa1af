import { files } from '@/platform/files';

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
