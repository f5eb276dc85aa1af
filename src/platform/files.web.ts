import { previewServer } from './preview/previewServer.web';
import type { DirectoryEntry, FileStat, Files } from './types';

/** What the preview server lists for each entry: the same fields, with the kind as a flag. */
type ListedEntry = {
  name: string;
  path: string;
  ctime?: number | null;
  mtime?: number | null;
  size?: number | null;
  isDirectory: boolean;
};

const toEntry = ({ name, path, ctime, mtime, size, isDirectory }: ListedEntry): DirectoryEntry => ({
  name,
  path,
  ctime: ctime ?? undefined,
  mtime: mtime ?? undefined,
  size: size ?? undefined,
  isDirectory: () => isDirectory,
});

// The app's storage folder as the app names it; the preview server maps its Downloads onto a
// real folder and refuses every path outside it.
export const files: Files = {
  appStoragePath: '/preview',
  exists: (path) => previewServer.call<boolean>('files/exists', { path }),
  createFolder: async (path) => {
    await previewServer.call('files/mkdir', { path });
  },
  list: async (path) =>
    (await previewServer.call<ListedEntry[]>('files/readDir', { path })).map(toEntry),
  listNames: async (path) =>
    (await previewServer.call<ListedEntry[]>('files/readDir', { path })).map(({ name }) => name),
  appendBase64: async (path, base64) => {
    await previewServer.call('files/appendBase64', { path, base64 });
  },
  readText: (path) => previewServer.call<string>('files/readText', { path }),
  writeText: async (path, text) => {
    await previewServer.call('files/writeText', { path, text });
  },
  stat: (path) => previewServer.call<FileStat>('files/stat', { path }),
  move: async (from, to) => {
    await previewServer.call('files/move', { from, to });
  },
  remove: async (path) => {
    await previewServer.call('files/remove', { path });
  },
  touch: async (path) => {
    await previewServer.call('files/touch', { path });
  },
  // The preview's folder stands for the phone's external storage.
  freeSpace: async () =>
    (await previewServer.call<{ freeSpaceEx: number }>('files/getFSInfo', {})).freeSpaceEx,
};
