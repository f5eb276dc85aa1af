import * as RNFS from '@dr.pogodin/react-native-fs';

import type { DirectoryEntry, Files } from './types';

// Android gives no creation time, so the last change stands in for it: without a time the
// newest-first order of the downloads browser could not work on a phone. Its size is
// File.length() (ReactNativeFsModule.kt, readDir), which a folder has no defined value of.
function toEntry(item: RNFS.ReadDirResItemT): DirectoryEntry {
  const time = item.ctime ?? item.mtime;
  const isFolder = item.isDirectory();
  return {
    name: item.name,
    path: item.path,
    ctime: time ? time.getTime() : undefined,
    mtime: item.mtime ? item.mtime.getTime() : undefined,
    size: isFolder ? undefined : item.size,
    isDirectory: () => isFolder,
  };
}

// getFSInfo measures two storages (ReactNativeFsModule.kt, getFSInfo): "Ex" is the shared
// storage, Environment.getExternalStorageDirectory(), the volume that also holds the app's own
// external folder (getExternalFilesDir); the other is the internal data folder. Each is StatFs's
// freeBytes, which counts blocks kept for the system too.
const onExternalStorage = Boolean(RNFS.ExternalDirectoryPath);

export const files: Files = {
  appStoragePath: onExternalStorage ? RNFS.ExternalDirectoryPath : RNFS.DocumentDirectoryPath,
  exists: (path) => RNFS.exists(path),
  createFolder: (path) => RNFS.mkdir(path),
  list: async (path) => (await RNFS.readDir(path)).map(toEntry),
  listNames: (path) => RNFS.readdir(path),
  appendBase64: (path, base64) => RNFS.appendFile(path, base64, 'base64'),
  readText: (path) => RNFS.readFile(path, 'utf8'),
  writeText: (path, text) => RNFS.writeFile(path, text, 'utf8'),
  // File(path): isDirectory(), length() and lastModified() (ReactNativeFsModule.kt, stat).
  stat: async (path) => {
    const { size, mtime, isDirectory } = await RNFS.stat(path);
    return { isDirectory: isDirectory(), size, mtime: mtime.getTime() };
  },
  move: (from, to) => RNFS.moveFile(from, to),
  remove: (path) => RNFS.unlink(path),
  // The phone reads `mtime` unchecked (ReactNativeFsModule.kt, touch: options.getDouble), so it
  // is always given; its File.setLastModified answers false on failure, which is not told.
  touch: (path) => RNFS.touch(path, new Date()),
  freeSpace: async () => {
    const info = await RNFS.getFSInfo();
    return onExternalStorage ? info.freeSpaceEx : info.freeSpace;
  },
};
