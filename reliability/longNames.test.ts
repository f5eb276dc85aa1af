/*
 * Saves generated names around and beyond the storage's limit, some several times over, and checks
 * each result against the name oracle. For every save it compares the folder before and after,
 * expects exactly one new file, and works out which form of the wanted name that file has. The
 * digests of saved files are kept and checked again every 50 names, so a later save that
 * overwrites an earlier one is noticed. The rest of the test's folder is compared from start to
 * end, which shows anything written elsewhere.
 */
import fs from 'node:fs';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';

import { createMessageHandler } from '../testing/messageHandler';

import { pageEvent, sha1 } from './downloadEvents';
import { TEST_ROOT } from './fileSystemDouble';
import { cutForm, formNumber, STORAGE_NAME_BYTES, utf8Bytes, wantedName } from './nameOracle';
import { seeded, SEED, type Random } from './random';
import { changedPaths, snapshotTree } from './snapshotTree';

const NAMES = 300;

// Letters of one, two, three and four bytes of UTF-8, and the hidden characters that a page may
// slip into a name: bidi embeddings, overrides and isolates, C0 and C1 controls.
const SCRIPTS: Record<string, (random: Random) => number> = {
  ascii: (random) => random.int(0x61, 0x7a),
  latin: (random) => random.int(0xe0, 0xff),
  cjk: (random) => random.int(0x4e00, 0x9fff),
  emoji: (random) => random.int(0x1f300, 0x1faff),
  mixed: (random) =>
    random.pick([0x61, 0xe9, 0x6587, 0x1f600, 0x20, 0x2e, 0x28, 0x29]) + random.int(0, 2),
};
const HIDDEN = [0x0, 0x9, 0x1b, 0x7f, 0x85, 0x9f, 0x202a, 0x202b, 0x202e, 0x2066, 0x2069];
const EXTENSIONS = [null, 'jpg', 'pdf', 'tar.gz', 'JPEG', ' mp4 ', 'webm', ''];

function longName(random: Random): string {
  const [script, codePoint] = random.pick(Object.entries(SCRIPTS));
  // Around the storage's limit: below it, at it and well past it.
  const bytesPerCharacter = { ascii: 1, latin: 2, cjk: 3, emoji: 4, mixed: 2.5 }[script]!;
  // Turns a size in bytes into a number of characters: a draw of 300 gives 300 ascii letters, 100
  // cjk characters or 75 emoji, each about 300 bytes and so past the limit of 255.
  const length = Math.round(random.int(200, 420) / bytesPerCharacter);
  let stem = random.text(length, () => codePoint(random));
  // Roughly three names in ten get hidden characters. A position inside a surrogate pair is
  // skipped and not drawn again, so fewer may go in than the count says.
  for (let i = random.chance(0.3) ? random.int(1, 4) : 0; i > 0; i -= 1) {
    const at = random.int(0, stem.length);
    const hidden = String.fromCodePoint(random.pick(HIDDEN));
    // Never between the halves of a pair.
    if (/[\udc00-\udfff]/.test(stem[at] ?? '')) continue;
    stem = stem.slice(0, at) + hidden + stem.slice(at);
  }
  // Null leaves the name without a dot of its own, while the empty extension makes it end in one.
  // The blanks around ' mp4 ' stay in the unnumbered form and are trimmed in the numbered ones.
  const extension = random.pick(EXTENSIONS);
  return extension === null ? stem : `${stem}.${extension}`;
}

it(`saves ${NAMES} long names, each as often as it is sent, whole and within the storage's limit`, async () => {
  const random = seeded('long names');
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  const handleMessage = createMessageHandler().handleMessage;
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  // The app's own folder of partial downloads may be made; what it leaves there is a change.
  fs.mkdirSync(PARTIAL_DOWNLOADS_PATH, { recursive: true });
  const outsideBefore = snapshotTree(TEST_ROOT, [DOWNLOAD_PATH]);

  const figures = { saves: 0, tooLong: 0, numbered: 0, thrown: 0, lost: 0, stray: 0, replaced: 0 };
  const faults: string[] = [];
  // Counting goes on after the list is full at 20 entries, so a broken run stays readable and
  // still fails on the first fault.
  const fault = (counter: keyof typeof figures, detail: string) => {
    figures[counter] += 1;
    if (faults.length < 20) faults.push(`${counter}: ${detail}`);
  };
  const saved = new Map<string, string>();

  for (let index = 0; index < NAMES; index += 1) {
    const proposed = longName(random);
    const wanted = wantedName(proposed);
    if (utf8Bytes(wanted) > STORAGE_NAME_BYTES) figures.tooLong += 1;
    // The same name is sent again with other bytes. The "index/copy:" prefix keeps the contents
    // distinct even when no random bytes follow.
    for (let copy = random.int(1, 4); copy > 0; copy -= 1) {
      const bytes = Buffer.concat([
        Buffer.from(`${index}/${copy}:`),
        random.bytes(random.int(0, 64)),
      ]);
      const before = new Set(fs.readdirSync(DOWNLOAD_PATH));
      figures.saves += 1;
      try {
        await handleMessage(pageEvent(bytes, proposed));
      } catch (error) {
        fault('thrown', String(error));
      }
      const added = fs.readdirSync(DOWNLOAD_PATH).filter((name) => !before.has(name));
      const label = JSON.stringify(proposed).slice(0, 50);
      // A save that overwrote an existing file adds no name, so it is counted as lost here.
      if (added.length !== 1) {
        fault(added.length === 0 ? 'lost' : 'stray', `${label}: ${added.length} added`);
        continue;
      }
      const [name] = added;
      // The name itself when free, else the lowest numbered form that was free.
      const number = formNumber(name, wanted);
      // For number 2, the plain name and its " (1)" form must both have been there before the
      // save. For number 0 the list is empty and the check holds by itself.
      const isExpected =
        number !== null &&
        utf8Bytes(name) <= STORAGE_NAME_BYTES &&
        Array.from({ length: number }, (_, n) => cutForm(wanted, n)).every((form) =>
          before.has(form),
        ) &&
        fs.readFileSync(`${DOWNLOAD_PATH}/${name}`).equals(bytes);
      if (!isExpected) fault('stray', `${label} saved as ${JSON.stringify(name).slice(0, 50)}`);
      if (number !== 0) figures.numbered += 1;
      saved.set(name, sha1(bytes));
    }
    // Every file saved so far still holds its bytes; then a fresh folder now and then.
    if (index % 50 === 49 || index === NAMES - 1) {
      for (const [name, digest] of saved) {
        const path = `${DOWNLOAD_PATH}/${name}`;
        if (!fs.existsSync(path) || sha1(fs.readFileSync(path)) !== digest) fault('replaced', name);
      }
      fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
      fs.mkdirSync(DOWNLOAD_PATH);
      // Has to go with the emptied folder, or the next check would report every earlier file as
      // replaced.
      saved.clear();
    }
  }
  const outside = changedPaths(outsideBefore, snapshotTree(TEST_ROOT, [DOWNLOAD_PATH]));

  process.stdout.write(
    `long names (seed ${SEED}): ${figures.saves} saves of ${NAMES} names (${figures.tooLong} longer ` +
      `than the storage holds, ${figures.numbered} numbered), ${figures.thrown} thrown, ` +
      `${outside.length} written outside, ${figures.lost} lost, ${figures.stray} stray, ` +
      `${figures.replaced} replaced\n`,
  );
  expect(faults).toEqual([]);
  expect(outside).toEqual([]);
  // Makes sure the generator reached the cases that matter: more than 75 names over the limit, and
  // more than 75 saves that needed a number.
  expect(figures.tooLong).toBeGreaterThan(NAMES / 4);
  expect(figures.numbered).toBeGreaterThan(NAMES / 4);
});
