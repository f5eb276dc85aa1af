// Listing a large folder as the downloads browser does (list, sort newest first, image list),
// against readdir + an lstat of every entry in parallel: the calls that the tests' file system
// makes for the listing, and nothing else.
import fs from 'node:fs';
import fsp from 'node:fs/promises';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { buildImageList } from '@/downloads/buildImageList';
import { sortEntries } from '@/downloads/entryOrder';
import { files } from '@/platform/files';

import { compare, recordTimes, sized } from '../lib/bench';
import { fillFolder, numbered } from '../lib/folder';

const FILES = sized(10000, 1000);
const FOLDERS = sized(100, 10);
const EXTENSIONS = ['jpg', 'jpeg', 'png', 'mp4', 'pdf', 'opus', 'zip', 'webp', 'docx', 'gif'];

async function listAsTheBrowserDoes(folder: string) {
  const entries = sortEntries(await files.list(folder), 'newest');
  return { entries, images: buildImageList(entries) };
}

async function readdirAndStat(folder: string) {
  const names = await fsp.readdir(folder);
  return Promise.all(names.map((name) => fsp.lstat(`${folder}/${name}`)));
}

it('lists, sorts and finds the images of a large folder', async () => {
  fillFolder(
    DOWNLOAD_PATH,
    numbered(FILES, (n) => `file-${n}.${EXTENSIONS[n % EXTENSIONS.length]}`),
    numbered(FOLDERS, (n) => `folder-${n}`),
  );
  // Times scattered over a year, so that the sort has work to do.
  fs.readdirSync(DOWNLOAD_PATH).forEach((name, n) => {
    const time = 1_700_000_000 + ((n * 7919) % 31_536_000);
    fs.utimesSync(`${DOWNLOAD_PATH}/${name}`, time, time);
  });
  const { entries, images } = await listAsTheBrowserDoes(DOWNLOAD_PATH);
  expect(entries).toHaveLength(FILES + FOLDERS);
  expect(images.length).toBeGreaterThan(0);

  const samples = await compare(
    () => listAsTheBrowserDoes(DOWNLOAD_PATH),
    () => readdirAndStat(DOWNLOAD_PATH),
    { runs: sized(21, 5), before: () => jest.clearAllMocks() },
  );
  recordTimes(samples, {
    goal: 2,
    name: 'folder listing: list + sort + images',
    size: `${FILES} files + ${FOLDERS} folders`,
    rawLabel: 'readdir + lstat of all, in parallel',
    limit: 1.2,
  });
});
