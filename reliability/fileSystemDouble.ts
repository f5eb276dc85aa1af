import fs from 'node:fs';
import nodePath from 'node:path';

import * as RNFS from '@dr.pogodin/react-native-fs';

const double = {
  exists: jest.mocked(RNFS.exists),
  mkdir: jest.mocked(RNFS.mkdir),
  readDir: jest.mocked(RNFS.readDir),
  appendFile: jest.mocked(RNFS.appendFile),
  stat: jest.mocked(RNFS.stat),
  moveFile: jest.mocked(RNFS.moveFile),
  unlink: jest.mocked(RNFS.unlink),
};

/** The file system double's calls, for injecting faults. */
export const fileSystem = double;

/** What the double does when nothing is injected: the Node file system over the test's folder. */
export const realFileSystem = {
  exists: double.exists.getMockImplementation()!,
  mkdir: double.mkdir.getMockImplementation()!,
  readDir: double.readDir.getMockImplementation()!,
  appendFile: double.appendFile.getMockImplementation()!,
  stat: double.stat.getMockImplementation()!,
  moveFile: double.moveFile.getMockImplementation()!,
  unlink: double.unlink.getMockImplementation()!,
};

/** The folder the double works in for this test file. */
export const TEST_ROOT: string = (RNFS as unknown as { __root: string }).__root;

/** Ends every injected fault. */
export function restoreFileSystem(): void {
  for (const key of Object.keys(double) as (keyof typeof double)[]) {
    double[key].mockReset();
    (double[key] as jest.Mock).mockImplementation(realFileSystem[key]);
  }
}

// The phone's shared storage folds letter case: "Photo.jpg" and "photo.JPG" are one entry there,
// and a write or a move to either spelling reaches that entry. The entries themselves keep the
// spelling they were made with.
function onStorage(path: string): string {
  if (fs.existsSync(path)) return path;
  const folder = nodePath.dirname(path);
  const name = nodePath.basename(path).toLowerCase();
  if (!fs.existsSync(folder)) return path;
  const match = fs.readdirSync(folder).find((entry) => entry.toLowerCase() === name);
  return match === undefined ? path : nodePath.join(folder, match);
}

/** Makes the double ignore letter case, as the phone's storage does, until it is restored. */
export function ignoreLetterCase(): void {
  const real = realFileSystem;
  double.exists.mockImplementation((path) => real.exists(onStorage(path)));
  double.mkdir.mockImplementation((path, options) => real.mkdir(onStorage(path), options));
  double.appendFile.mockImplementation((path, content, encoding) =>
    real.appendFile(onStorage(path), content, encoding),
  );
  double.stat.mockImplementation((path) => real.stat(onStorage(path)));
  double.unlink.mockImplementation((path) => real.unlink(onStorage(path)));
  // A move to a new spelling of the entry's own name renames it; to another entry's name, in any
  // spelling, it replaces that entry.
  double.moveFile.mockImplementation((from, to, options) => {
    const source = onStorage(from);
    const target = onStorage(to);
    return real.moveFile(source, target === source ? to : target, options);
  });
}
