import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

import { strToU8, zipSync, type Zippable } from 'fflate';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { extractArchive } from '@/downloads/extractArchive';
import { archive } from '@/platform/archive';

import { TEST_ROOT } from './fileSystemDouble';
import { seeded, SEED, type Random } from './random';
import { changedPaths, snapshotTree } from './snapshotTree';

// What zip tools write for a Unix symbolic link: the link's target as the entry's contents.
const SYMLINK = { os: 3, attrs: (0o120777 << 16) >>> 0 };
// Marks the names of this run, so that a file outside that turns up can only be ours.
const MARK = `kalinto-escape-${process.pid}`;

/**
 * `hazard` marks an entry for which a refusal of the archive is acceptable; with `symlink`, `data`
 * is the link's target.
 */
type Entry = { name: string; data: Uint8Array; symlink?: boolean; hazard?: boolean };

/**
 * Names are the keys, so of two entries with one name the later data wins.
 */
function zipOf(entries: Entry[]): Uint8Array {
  const files: Zippable = {};
  for (const { name, data, symlink } of entries) files[name] = symlink ? [data, SYMLINK] : data;
  return zipSync(files);
}

const text = (value: string) => strToU8(value);
const good = (name: string): Entry => ({ name, data: text(`inside ${name}`) });
const bad = (name: string, data = text('escaped')): Entry => ({ name, data, hazard: true });
const link = (name: string, target: string): Entry => ({
  name,
  data: text(target),
  symlink: true,
  hazard: true,
});

/** Where an entry name would land if it were followed as a path, when that is outside `folder`. */
function landingsOutside(folder: string, name: string): string[] {
  // The name is tried as written and with back-slashes read as slashes. On a POSIX system, with
  // /d/trap as the folder, `..\m.txt` as written is one odd file name inside it, while `../m.txt`
  // resolves to /d/m.txt and is kept. An absolute name drops the folder altogether. The slash in
  // the prefix test matters: without it /d/trap2 would pass as inside /d/trap.
  return [name, name.replace(/\\/g, '/')]
    .map((path) => nodePath.resolve(folder, path))
    .filter((path) => path !== folder && !path.startsWith(`${folder}/`));
}

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  // Made by the first extraction and kept: a staging folder left in it shows as written outside.
  fs.mkdirSync(PARTIAL_DOWNLOADS_PATH, { recursive: true });
});
afterEach(() => jest.restoreAllMocks());

type Outcome = {
  extracted: boolean;
  outside: string[];
  unreported: boolean;
  /** The titles of the warnings it wrote. */
  warnings: string[];
  folder: string;
  leftover: boolean;
};

/**
 * Puts the archive in the download folder, taps it as the browser would, and looks around; what
 * it warns is kept off the console and told.
 */
async function extract(name: string, bytes: Uint8Array, entries: Entry[]): Promise<Outcome> {
  const path = `${DOWNLOAD_PATH}/${name}`;
  fs.writeFileSync(path, bytes);
  const folder = `${DOWNLOAD_PATH}/${name.replace(/\.[^.]*$/, '')}`;
  const before = snapshotTree(TEST_ROOT);
  const extractorCalls = jest.spyOn(archive, 'extract');
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const extracted = (await extractArchive(path)) === 'extracted';

  // Unpacked out of sight first, then moved in: an entry could escape either folder.
  const staging = extractorCalls.mock.calls[0]?.[1];
  const landings = [folder, ...(staging ? [staging] : [])].flatMap((base) =>
    entries.flatMap((entry) => landingsOutside(base, entry.name)),
  );

  const rejected = await extractorCalls.mock.results[0]?.value.then(
    () => false,
    () => true,
  );
  extractorCalls.mockRestore();
  const titles = warnings.mock.calls.map(([title]) => title as string);
  warnings.mockRestore();
  const outside = [
    ...changedPaths(before, snapshotTree(TEST_ROOT)).filter(
      (changed) => changed !== folder && !changed.startsWith(`${folder}/`),
    ),
    ...landings.filter((landing) => fs.existsSync(landing)),
  ];
  // Extracted only when the extractor finished, without a word; otherwise it is written down
  // (the archive may be refused before the extractor is asked at all).
  const unreported = extracted
    ? rejected !== false || titles.length > 0
    : !titles.includes('Unzipping File Failed');
  // A failed extraction takes away the folder that it made.
  const leftover = !extracted && fs.existsSync(folder);
  return { extracted, outside, unreported, warnings: titles, folder, leftover };
}

describe('archives that try to write outside their folder', () => {
  const complete = zipOf([good('a.txt'), good('docs/b.txt')]);

  // The entries are handed on beside the zip so that `extract` can work out their landings. Parent
  // steps beyond the root stay at the root, so twelve of them aim at /tmp. In the link row the
  // link comes before the file that goes through it.
  it.each<[string, Uint8Array, Entry[]]>(
    (
      [
        ['a parent step', [good('a.txt'), bad(`../${MARK}.txt`)]],
        ['parent steps below a folder', [bad(`docs/../../../${MARK}.txt`)]],
        ['parent steps past the storage', [bad(`${'../'.repeat(12)}tmp/${MARK}.txt`)]],
        ['an absolute path', [bad(`${os.tmpdir()}/${MARK}.txt`)]],
        ['a back-slash parent step', [bad(`..\\${MARK}.txt`)]],
        ['back-slash steps below a folder', [bad(`docs\\..\\..\\..\\${MARK}.txt`)]],
        ['a drive path', [bad(`C:\\${MARK}.txt`)]],
        ['a symbolic link out of the folder', [link('out', '../..'), bad(`out/${MARK}.txt`)]],
        ['a symbolic link to an absolute folder', [link('tmp', os.tmpdir())]],
        ['a name longer than the storage holds', [good('a.txt'), bad('x'.repeat(300))]],
      ] as [string, Entry[]][]
    ).map(([label, entries]) => [label, zipOf(entries), entries]),
  )('%s: nothing lands outside the new folder', async (_label, bytes, entries) => {
    const outcome = await extract('trap.zip', bytes, entries);

    expect(outcome.outside).toEqual([]);
    expect(outcome).toMatchObject({ unreported: false, leftover: false });
    // The new folder is the only thing added, and only when the extraction went through: a
    // failed one takes its folder away again.
    const added = outcome.extracted ? ['trap'] : [];
    expect(fs.readdirSync(DOWNLOAD_PATH).sort()).toEqual([...added, 'trap.zip']);
  });

  it.each<[string, Uint8Array]>([
    ['a truncated archive', complete.subarray(0, Math.floor(complete.length / 2))],
    ['an archive cut before its directory', complete.subarray(0, complete.length - 10)],
    ['a text that is no archive', text('just some notes')],
  ])('%s takes the failure path and writes nothing outside', async (_label, bytes) => {
    const outcome = await extract('broken.zip', bytes, []);

    expect(outcome).toMatchObject({
      extracted: false,
      outside: [],
      unreported: false,
      leftover: false,
      warnings: ['Unzipping File Failed'],
    });
  });

  // The phone's extractor reads a file of no bytes as an archive with no entries.
  it('unpacks an empty file into an empty folder', async () => {
    const outcome = await extract('empty.zip', new Uint8Array(0), []);

    expect(outcome).toMatchObject({ extracted: true, outside: [], unreported: false });
    expect(fs.readdirSync(outcome.folder)).toEqual([]);
  });
});

/**
 * `index` is the archive's, not the entry's, so two entries of one archive may get the same name;
 * the caller drops such duplicates.
 */
function generatedEntry(random: Random, index: number): Entry {
  const component = () => random.pick(['docs', 'a b', 'ünï', '😀', '.hidden', 'x'.repeat(40)]);
  const file = `${MARK}-${index}.txt`;
  if (random.chance(0.8)) {
    return random.pick<() => Entry>([
      () => good(`${component()}/${component()}.txt`),
      () => good(`${component()}.bin`),
      () => ({ name: `${component()}/`, data: new Uint8Array(0) }),
    ])();
  }
  // The last choice makes a single name of at least 256 characters, over the 255 bytes that common
  // file systems allow.
  return random.pick<() => Entry>([
    () => bad(`${'../'.repeat(random.int(1, 12))}${file}`),
    () => bad(`${component()}/${'../'.repeat(random.int(2, 6))}${file}`),
    () => bad(`${random.pick(['/', os.tmpdir() + '/', '//'])}${file}`),
    () => bad(`${'..\\'.repeat(random.int(1, 6))}${file}`),
    () => bad(`C:\\${file}`),
    () => link(component(), random.pick(['..', '../..', '/', os.tmpdir()])),
    () => bad(random.text(random.int(256, 300), () => random.int(0x61, 0x7a))),
  ])();
}

it('keeps every generated archive inside its folder and reports every failure', async () => {
  const ARCHIVES = 300;
  const random = seeded('archives');
  const figures = {
    extracted: 0,
    refused: 0,
    outside: 0,
    unreported: 0,
    incomplete: 0,
    leftover: 0,
  };

  for (let index = 0; index < ARCHIVES; index += 1) {
    // A fresh folder now and then keeps the look around each extraction short.
    if (index % 25 === 0) {
      fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
      fs.mkdirSync(DOWNLOAD_PATH);
    }
    const entries = Array.from({ length: random.int(1, 5) }, () => generatedEntry(random, index));
    const unique = [...new Map(entries.map((entry) => [entry.name, entry])).values()];
    let bytes = zipOf(unique);
    const truncated = random.chance(0.1);
    if (truncated) bytes = bytes.subarray(0, random.int(0, bytes.length - 1));
    const hazardous = truncated || unique.some((entry) => entry.hazard);

    const outcome = await extract(`archive ${index}.zip`, bytes, unique);

    figures.outside += outcome.outside.length;
    if (outcome.unreported) figures.unreported += 1;
    if (outcome.leftover) figures.leftover += 1;
    if (outcome.extracted) figures.extracted += 1;
    else figures.refused += 1;
    // An archive with nothing odd in it comes out whole: every file, and every folder that
    // holds one (the phone's extractor makes no folder for a folder entry of its own).
    const isWhole = () =>
      unique.every(({ name, data }) => {
        const path = `${outcome.folder}/${name}`;
        return (
          name.endsWith('/') ||
          (fs.existsSync(path) && Buffer.from(data).equals(fs.readFileSync(path)))
        );
      });
    if (!hazardous && (!outcome.extracted || !isWhole())) figures.incomplete += 1;
  }

  process.stdout.write(
    `archives (seed ${SEED}): ${ARCHIVES} tried (${figures.extracted} extracted, ` +
      `${figures.refused} refused or unreadable), ${figures.outside} written outside, ` +
      `${figures.unreported} failures unreported, ${figures.leftover} folders left by failures, ` +
      `${figures.incomplete} good archives incomplete\n`,
  );
  expect(figures).toMatchObject({ outside: 0, unreported: 0, incomplete: 0, leftover: 0 });
  expect(figures.refused).toBeGreaterThan(ARCHIVES / 10);
  expect(figures.extracted).toBeGreaterThan(ARCHIVES / 10);
});
