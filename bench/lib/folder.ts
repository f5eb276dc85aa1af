import fs from 'node:fs';
import path from 'node:path';

/** Empties `folder` and fills it with empty files of the given names (and folders, if any). */
export function fillFolder(
  folder: string,
  fileNames: readonly string[],
  folderNames: readonly string[] = [],
): void {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  for (const name of fileNames) fs.writeFileSync(path.join(folder, name), '');
  for (const name of folderNames) fs.mkdirSync(path.join(folder, name));
}

export const numbered = (count: number, form: (n: number) => string) =>
  Array.from({ length: count }, (_, n) => form(n));
