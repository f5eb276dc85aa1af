import * as RNFS from '@dr.pogodin/react-native-fs';

import type { DirectoryEntry, Files } from './types';

// Android gives no creation time, so the last change stands in for it: without a time the
// newest-first order of the downloads browser could not work on a phone.
function toEntry(item: RNFS.ReadDirResItemT): DirectoryEntry {
  const time = item.ctime ?? item.mtime;
  return {
    name: item.name,
    path: item.path,
    ctime: time ? time.getTime() : undefined,
    isDirectory: () => item.isDirectory(),
  };
}

export const files: Files = {
  appStoragePath: RNFS.ExternalDirectoryPath || RNFS.DocumentDirectoryPath,
  exists: (path) => RNFS.exists(path),
  createFolder: (path) => RNFS.mkdir(path),
  list: async (path) => (await RNFS.readDir(path)).map(toEntry),
  listNames: (path) => RNFS.readdir(path),
  writeBase64: (path, base64) => RNFS.writeFile(path, base64, 'base64'),
  appendBase64: (path, base64) => RNFS.appendFile(path, base64, 'base64'),
  move: (from, to) => RNFS.moveFile(from, to),
  remove: (path) => RNFS.unlink(path),
};
