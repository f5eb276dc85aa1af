import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';
import { zipSync, type Zippable } from 'fflate';
import { unzip } from 'react-native-zip-archive';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { extractArchive, type ExtractionOutcome } from '@/downloads/extractArchive';

import { TEST_ROOT } from './fileSystemDouble';
import { seeded, SEED, type Random } from './random';
import { changedPaths, snapshotTree } from './snapshotTree';

const ARCHIVES = 300;
const MiB = 2 ** 20;
const GiB = 2 ** 30;

/**
 * A zip whose first entry declares `declared` bytes unpacked, whatever it holds: the phone reads
 * the declared sizes before it unpacks anything, so a small archive may claim gigabytes. Entries
 * are stored, not deflated, so that the extractor copies what is really there.
 */
function zipDeclaring(entries: [string, Uint8Array][], declared: number): Buffer {
  const files: Zippable = {};
  for (const [name, data] of entries) files[name] = [data, { level: 0 }];
  const zip = Buffer.from(zipSync(files));
  // Without an archive comment the end record is the last 22 bytes, and its bytes 16 to 19 hold
  // the directory's offset. The first directory entry keeps its uncompressed size at byte 24; the
  // local header still tells the real size.
  const directory = zip.readUInt32LE(zip.length - 22 + 16);
  zip.writeUInt32LE(declared, directory + 24);
  return zip;
}

/** A free space, now and then just around what the archive declares. */
function freeSpaceFor(random: Random, declared: number): number {
  // The picked function alone is called, so only its range is drawn from. In the last one, 10 MiB
  // declared with -64 MiB drawn would give -54 MiB, which becomes 0.
  return random.pick([
    () => random.int(0, 64 * MiB),
    () => random.int(64 * MiB, GiB),
    () => random.int(GiB, 8 * GiB),
    () => Math.max(0, declared + random.int(-64 * MiB, 512 * MiB)),
  ])();
}

// Part of the archive reaches the storage, then the storage gives up.
function failHalfWay() {
  jest.mocked(unzip).mockImplementationOnce(async (_source, target) => {
    fs.mkdirSync(`${target}/docs`, { recursive: true });
    fs.writeFileSync(`${target}/docs/first.txt`, 'unpacked before the storage gave up');
    throw new Error('ENOSPC: no space left on device');
  });
}

/**
 * Taken while the module loads, because mockReset in the loop drops the implementation and this
 * one has to be put back.
 */
const realUnzip = jest.mocked(unzip).getMockImplementation()!;

beforeEach(() => {
  // Made by the first extraction and kept: a staging folder left in it shows as written outside.
  fs.mkdirSync(PARTIAL_DOWNLOADS_PATH, { recursive: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(RNFS.getFSInfo).mockReset();
});

it(`extracts ${ARCHIVES} archives only where they fit, and leaves nothing of the others`, async () => {
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const random = seeded('archive space');
  const figures = {
    extracted: 0,
    tooLarge: 0,
    failed: 0,
    thrown: 0,
    outside: 0,
    lost: 0,
    leftBehind: 0,
    tooLargeExtracted: 0,
    fittingRefused: 0,
    unreported: 0,
  };
  const faults: string[] = [];
  const fault = (counter: keyof typeof figures, detail: string) => {
    figures[counter] += 1;
    if (faults.length < 20) faults.push(`${counter}: ${detail}`);
  };

  for (let index = 0; index < ARCHIVES; index += 1) {
    if (index % 25 === 0) {
      fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
      fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
    }
    const entries = Array.from({ length: random.int(1, 4) }, (_, i): [string, Uint8Array] => [
      `part ${i}.bin`,
      random.bytes(random.int(0, 2000)),
    ]);
    const rest = entries.slice(1).reduce((sum, [, data]) => sum + data.length, 0);
    const first = random.pick([
      () => entries[0][1].length,
      () => random.int(0, MiB),
      () => random.int(MiB, 512 * MiB),
      () => random.int(512 * MiB, 4 * GiB - 2),
    ])();
    const declared = first + rest;
    const free = freeSpaceFor(random, declared);
    const breaks = random.chance(0.1);
    const path = `${DOWNLOAD_PATH}/archive ${index}.zip`;
    const folder = `${DOWNLOAD_PATH}/archive ${index}`;
    fs.writeFileSync(path, zipDeclaring(entries, first));
    // The app's folder is on the shared storage; the internal storage's figure must not count.
    jest.mocked(RNFS.getFSInfo).mockResolvedValueOnce({
      totalSpace: 64 * GiB,
      freeSpace: random.int(0, 64 * GiB),
      totalSpaceEx: 64 * GiB,
      freeSpaceEx: free,
    });
    if (breaks) failHalfWay();
    const before = snapshotTree(TEST_ROOT);
    const warned = warnings.mock.calls.length;
    const label = `#${index}: ${declared} bytes declared, ${free} free`;

    let outcome: ExtractionOutcome | 'thrown';
    try {
      outcome = await extractArchive(path);
    } catch (error) {
      outcome = 'thrown';
      fault('thrown', `${label}: ${error}`);
    }
    // A fault not used up, as the archive was refused before the extractor was asked, ends here.
    jest.mocked(unzip).mockReset().mockImplementation(realUnzip);

    const changed = changedPaths(before, snapshotTree(TEST_ROOT));
    const inFolder = (changedPath: string) =>
      changedPath === folder || changedPath.startsWith(`${folder}/`);
    for (const changedPath of changed) {
      if (before.has(changedPath)) fault('lost', `${label}: ${changedPath}`);
      else if (!inFolder(changedPath)) fault('outside', `${label}: ${changedPath}`);
    }
    if (outcome !== 'extracted' && changed.length > 0) fault('leftBehind', label);
    if (outcome !== 'extracted' && outcome !== 'thrown') {
      const titles = warnings.mock.calls.slice(warned).map(([title]) => title);
      if (!titles.includes('Unzipping File Failed')) fault('unreported', label);
    }
    if (outcome === 'extracted') {
      figures.extracted += 1;
      const whole = entries.every(([name, data]) => {
        const file = `${folder}/${name}`;
        return fs.existsSync(file) && fs.readFileSync(file).equals(Buffer.from(data));
      });
      if (!whole) fault('lost', `${label}: extracted incompletely`);
      if (declared > free) fault('tooLargeExtracted', label);
    } else if (outcome === 'tooLarge') {
      figures.tooLarge += 1;
      // Room for the archive one and a quarter times over, and a quarter GiB on top, is plenty.
      if (declared * 1.25 + 256 * MiB <= free) fault('fittingRefused', label);
    } else if (outcome === 'failed') {
      figures.failed += 1;
      if (!breaks) fault('fittingRefused', `${label}: failed without a fault`);
    }
  }

  process.stdout.write(
    `archive space (seed ${SEED}): ${ARCHIVES} archives (${figures.extracted} extracted, ` +
      `${figures.tooLarge} refused as too large, ${figures.failed} failing half-way), ` +
      `${figures.thrown} thrown, ${figures.outside} written outside, ${figures.lost} lost, ` +
      `${figures.leftBehind} left behind by a refused or failed one, ` +
      `${figures.tooLargeExtracted} too large extracted, ${figures.fittingRefused} fitting ` +
      `refused, ${figures.unreported} unreported\n`,
  );
  expect(faults).toEqual([]);
  expect(figures.extracted).toBeGreaterThan(ARCHIVES / 10);
  expect(figures.tooLarge).toBeGreaterThan(ARCHIVES / 10);
  expect(figures.failed).toBeGreaterThan(0);
});
