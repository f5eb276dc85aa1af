/*
 * Drives the browser's rename through its own store and actions on generated names, once for
 * storage that keeps letter case and once for storage that ignores it. Each try rebuilds the
 * folder, reloads the listing, predicts the outcome with `expectedName`, renames, then compares
 * what is really in the folder and around it with the prediction. Outcomes land in `figures`,
 * which both runs share, and in a list of faults of each run's own. A try ends on a toast or on a
 * new listing, whichever calls `ended` first.
 */
import fs from 'node:fs';

import { Alert } from 'react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { createBrowserActions } from '@/downloads/browserActions';
import { browserReducer, INITIAL_BROWSER_STATE } from '@/downloads/browserState';
import { createStore } from '@/downloads/browserStore';
import { toast } from '@/platform/toast';

import { ignoreLetterCase, restoreFileSystem, TEST_ROOT } from './fileSystemDouble';
import { seeded, SEED, type Random } from './random';
import { changedPaths, snapshotTree } from './snapshotTree';

const RENAMES = 300;
const FOLDER = `${DOWNLOAD_PATH}/album`;
// The entries of the folder the browser shows, and their contents.
const ENTRIES: Record<string, string> = {
  'entry.txt': 'the entry with an extension',
  README: 'the entry without one',
  'Other.txt': 'a neighbour that must never be replaced',
  'notes.TXT': 'another neighbour',
};
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * Picks a shape first and runs only that one, so just the chosen closure draws further. The words
 * may be empty, which turns `${word()}/` into a bare slash. The runs of 250 to 300 `y` fall on
 * both sides of the 255-byte limit.
 */
function typedName(random: Random): string {
  const word = () => random.pick(['beach', 'a b', 'ünï', '😀', '.hidden', 'x'.repeat(20), '']);
  return random.pick<() => string>([
    () => word(),
    () => `${word()}/${word()}`,
    () => `${word()}\\${word()}`,
    () => `${'../'.repeat(random.int(1, 4))}${word()}`,
    () => `${'..\\'.repeat(random.int(1, 4))}${word()}`,
    () => `/${word()}`,
    () => `${word()}/`,
    () => random.pick(['', '.', '..', '...', './', '.\\', '..\\', '/', '\\', '//']),
    () => `${word()}\0${word()}`,
    () => random.pick(['other', 'OTHER', 'oThEr', 'Other', 'notes', 'NOTES', 'readme', 'Entry']),
    () => 'y'.repeat(random.int(250, 300)),
    () => random.text(random.int(1, 12)),
  ])();
}

/**
 * Where the entry must be after the user typed `typed` as its stem, from the rename's rules alone;
 * null when nothing is to happen at all (the name comes out as it was).
 */
function expectedName(
  name: string,
  typed: string,
  extension: string,
  ignoresCase: boolean,
): string | null {
  // Blanks and dots at the stem's end go; an empty stem, a separator or a control character is
  // refused.
  const stem = typed.replace(/[\s.]+$/u, '');
  // Separators and controls are looked for in `typed`, not in `stem`: a line break at the end is
  // already stripped from the stem but still refuses the name.
  if (stem.trim() === '' || /[/\\\p{Cc}]/u.test(typed)) return name;
  const newName = extension ? `${stem}.${extension}` : stem;
  // `notes` typed for `notes.TXT` does not end here: the caller passes the extension in lower
  // case, so the new name is `notes.txt` and a rename is due.
  if (newName === name) return null;
  const others = Object.keys(ENTRIES).filter((other) => other !== name);
  const fold = (text: string) => (ignoresCase ? text.toLowerCase() : text);
  // `OTHER` typed for `entry.txt` gives `OTHER.txt`, which is taken by `Other.txt` only where case
  // is ignored. The entry itself is not among the others, so changing just its own case is
  // allowed.
  if (others.some((other) => fold(other) === fold(newName))) return name;
  // With `.txt`, 251 `y` make exactly 255 bytes and pass; 252 are refused.
  if (utf8Bytes(newName) > 255) return name;
  // A lone surrogate half reaches the storage as U+FFFD.
  return Buffer.from(newName, 'utf8').toString('utf8');
}

const figures = { renames: 0, movedOut: 0, replaced: 0, wrong: 0, refused: 0 };

afterAll(() => {
  process.stdout.write(
    `rename (seed ${SEED}): ${figures.renames} generated names (${figures.refused} refused), ` +
      `${figures.movedOut} moved out of the folder, ${figures.replaced} replaced, ` +
      `${figures.wrong} other outcomes\n`,
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreFileSystem();
});

it.each([
  { storage: 'keeps letter case', ignoresCase: false },
  { storage: 'ignores letter case', ignoresCase: true },
])(
  `keeps ${RENAMES} generated renames in their folder on storage that $storage`,
  async ({ ignoresCase }) => {
    const random = seeded(`rename ${ignoresCase}`);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A name that starts with a dot is asked about: yes.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.[1].onPress?.();
    });
    if (ignoresCase) ignoreLetterCase();
    // Does nothing until the first try sets it, because loading the files already brings a new
    // listing.
    let ended: () => void = () => undefined;
    jest.spyOn(toast, 'show').mockImplementation(() => ended());
    // The browser's own store and operations, in the folder; each new listing ends a rename.
    const store = createStore(browserReducer, {
      ...INITIAL_BROWSER_STATE,
      folderStack: [DOWNLOAD_PATH, FOLDER],
    });
    const actions = createBrowserActions(store, (state) => state.listing);
    let listing = store.getState().listing;
    store.subscribe(() => {
      // Compared by identity, so state changes that keep the same listing do not end the wait.
      if (store.getState().listing === listing) return;
      listing = store.getState().listing;
      ended();
    });
    const faults: string[] = [];

    for (let i = 0; i < RENAMES; i += 1) {
      fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
      fs.mkdirSync(FOLDER, { recursive: true });
      fs.writeFileSync(`${DOWNLOAD_PATH}/outside.txt`, 'beside the folder');
      for (const [name, text] of Object.entries(ENTRIES))
        fs.writeFileSync(`${FOLDER}/${name}`, text);
      await actions.loadFiles();
      const outsideBefore = snapshotTree(TEST_ROOT, [FOLDER]);

      const name = random.pick(['entry.txt', 'README', 'notes.TXT']);
      const extension = name.includes('.')
        ? name.slice(name.lastIndexOf('.') + 1).toLowerCase()
        : '';
      const typed = typedName(random);
      const expected = expectedName(name, typed, extension, ignoresCase);
      const target = expected ?? name;

      // `ended` must be this try's resolver before the rename starts, or a toast shown at once
      // would be missed and the wait would hang.
      const done = new Promise<void>((resolve) => (ended = resolve));
      const entry = store.getState().listing.find((listed) => listed.name === name)!;
      actions.pressName(entry);
      actions.endRename(entry.path, typed);
      // With null neither a toast nor a listing is expected, so there is nothing to wait for.
      if (expected !== null) await done;

      figures.renames += 1;
      if (expected === name) figures.refused += 1;
      const label = `${JSON.stringify(name)} typed as ${JSON.stringify(typed)}`;
      if (changedPaths(outsideBefore, snapshotTree(TEST_ROOT, [FOLDER])).length > 0) {
        figures.movedOut += 1;
        faults.push(`moved out: ${label}`);
      }
      const inFolder = Object.fromEntries(
        fs
          .readdirSync(FOLDER)
          .sort()
          .map((entry) => [entry, fs.readFileSync(`${FOLDER}/${entry}`, 'utf8')]),
      );
      const after = { ...ENTRIES };
      // Delete before adding: for a refused name `target` equals `name`, and the other order would
      // drop the entry.
      delete after[name];
      after[target] = ENTRIES[name];
      // A neighbour that is gone reads as undefined, so it counts as replaced too.
      const neighboursWhole = Object.keys(ENTRIES)
        .filter((other) => other !== name)
        .every((other) => inFolder[other] === ENTRIES[other]);
      if (!neighboursWhole) {
        figures.replaced += 1;
        faults.push(`replaced: ${label}`);
      } else if (JSON.stringify(inFolder) !== JSON.stringify(sortKeys(after))) {
        figures.wrong += 1;
        faults.push(`${label}: ${JSON.stringify(Object.keys(inFolder))}, expected ${target}`);
      }
    }

    expect(faults.slice(0, 10)).toEqual([]);
    expect(figures.refused).toBeGreaterThan(RENAMES / 10);
  },
);

/**
 * `JSON.stringify` follows key order, so the expected record needs the same code-unit order that
 * `sort()` gives the folder's names.
 */
function sortKeys(record: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}
