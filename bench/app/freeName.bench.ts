// A free name for a captured file: with the name and its first 999 numbered forms taken, against
// one readdir of the folder; with the name free in a full folder, against one stat.
import fsp from 'node:fs/promises';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { generateUniqueFileName } from '@/downloads/freeNames';

import { compare, recordTimes, sized } from '../lib/bench';
import { fillFolder, numbered } from '../lib/folder';

const RUNS = sized(9, 5);

it('finds the free number past many taken ones in about one listing', async () => {
  const taken = sized(1000, 200);
  // Number 0 gives the plain name and the others its numbered forms: with 1000 taken, photo.jpg
  // and photo (1).jpg to photo (999).jpg exist, so photo (1000).jpg is the first free one.
  fillFolder(
    DOWNLOAD_PATH,
    numbered(taken, (n) => (n === 0 ? 'photo.jpg' : `photo (${n}).jpg`)),
  );
  expect(await generateUniqueFileName('photo.jpg')).toBe(`photo (${taken}).jpg`);

  // Clearing the mocks empties the call records that the jest.fn file system gathers but keeps its
  // implementations, so records do not pile up from run to run.
  const samples = await compare(
    () => generateUniqueFileName('photo.jpg'),
    () => fsp.readdir(DOWNLOAD_PATH),
    { runs: RUNS, repeat: 20, before: () => jest.clearAllMocks() },
  );
  recordTimes(samples, {
    goal: 3,
    name: 'free name: photo.jpg … photo (n-1).jpg taken',
    size: `n = ${taken}`,
    unit: 'µs',
    rawLabel: 'one readdir',
    limit: 3,
  });
});

it('gives a free name back after one existence test', async () => {
  const others = sized(10000, 1000);
  // None of these names, IMG-00000.jpg onwards, collides with photo.jpg, so the wanted name must
  // come back without a number.
  fillFolder(
    DOWNLOAD_PATH,
    numbered(others, (n) => `IMG-${String(n).padStart(5, '0')}.jpg`),
  );
  expect(await generateUniqueFileName('photo.jpg')).toBe('photo.jpg');

  const free = `${DOWNLOAD_PATH}/photo.jpg`;
  // photo.jpg is not in the folder, so the bare stat rejects; the catch turns that into null, as a
  // rejection would otherwise fail the baseline.
  const samples = await compare(
    () => generateUniqueFileName('photo.jpg'),
    () => fsp.stat(free).catch(() => null),
    { runs: RUNS, repeat: 500, before: () => jest.clearAllMocks() },
  );
  recordTimes(samples, {
    goal: 3,
    name: 'free name: photo.jpg free',
    size: `${others} other files`,
    unit: 'µs',
    rawLabel: 'one stat',
    limit: 3,
  });
});
