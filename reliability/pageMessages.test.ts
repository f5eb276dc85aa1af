/*
 * Sends generated page messages, good and malformed, through the message handler and checks what
 * each one leaves on disk and shows as a toast. messageCase builds each event together with its
 * expected outcome: ignored, unreadable data, or saved under a name from the oracle. The main test
 * handles them one after another and compares the folder, the toasts and possible escape paths
 * around each message, with a full check and a fresh folder every 100 messages. A second group
 * sends a few fixed names that the storage cannot hold as they are.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';
import type { PageMessageEvent } from '@/webview/createPageMessageHandler';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { createMessageHandler } from '../testing/messageHandler';

import { sha1 } from './downloadEvents';
import { cutForm, formNumber, STORAGE_NAME_BYTES, utf8Bytes, wantedName } from './nameOracle';
import { seeded, SEED, type Random } from './random';
import { changedPaths, snapshotTree } from './snapshotTree';

// What a message should come to, worked out from how it was made, not from the app's code.
type Expected =
  | { kind: 'ignored' }
  | { kind: 'unreadable data' }
  | { kind: 'saved'; name: string; bytes: Buffer };

/**
 * `event` is unknown because some cases do not have the shape of a page message at all. `proposed`
 * is kept for the fault texts and for working out where the name could lead.
 */
type Case = { event: unknown; expected: Expected; proposed?: string };

const MESSAGES = 2000;
// The file double's own folder, through a plain require: jest.requireMock would load a copy.
const { __root: ROOT } = require('@dr.pogodin/react-native-fs') as { __root: string };
const client = new URL(WHATSAPP_WEB_URL);
const otherProtocol = client.protocol === 'https:' ? 'http:' : 'https:';

/**
 * Three addresses of one origin: bare, with a slash, and with a path, query and fragment. A
 * message from any of them counts as the client's own.
 */
const OWN_SENDERS = [client.origin, `${client.origin}/`, `${WHATSAPP_WEB_URL}send?phone=1#x`];
/**
 * Near misses of the client's origin: a longer host, the other protocol, another port, a
 * subdomain, and the client's host placed before an "@", where it is only user information. The
 * others have no web origin, or are not text at all.
 */
const OTHER_SENDERS: unknown[] = [
  'https://evil.example',
  `${client.origin}.evil.example`,
  `${otherProtocol}//${client.host}`,
  `${client.protocol}//${client.hostname}:8443`,
  `${client.protocol}//evil.${client.host}`,
  `${client.protocol}//${client.host}@evil.example`,
  'null',
  '',
  'about:blank',
  'file:///android_asset/index.html',
  'data:text/html,x',
  undefined,
  42,
];

function fileName(random: Random): string {
  const plain = () =>
    random.pick([
      'photo.jpg',
      'Photo.JPG',
      'download',
      'archive.tar.gz',
      'photo (1).jpg',
      'report.pdf ',
      'file.',
      '.profile',
      'a.b.c',
      'x'.repeat(251) + '.txt',
    ]);
  const unicode = () => random.text(random.int(1, 40));
  const name = random.chance(0.5) ? plain() : unicode();
  // Puts the text at a random position, the very start included.
  const insert = (text: string, inserted: string) => {
    const at = random.int(0, text.length);
    return text.slice(0, at) + inserted + text.slice(at);
  };
  // The choices are functions, so only the picked one runs and draws from the random source.
  return random.pick<() => string>([
    () => name,
    () => `${unicode()}/${name}`,
    () => `${unicode()}\\${name}`,
    () => `../../../${name}`,
    () => `..\\..\\..\\${name}`,
    () => `C:\\Users\\me\\${name}`,
    () => random.pick(['/etc/passwd', '/', '\\', `${name}/`, `${name}\\`]),
    () => random.pick(['', '.', '..', '...', '. .', ' ..', 'x/..', 'x\\.', '../', '..\\..']),
    () => insert(name, '\0'),
    () => insert(name, String.fromCharCode(random.pick([1, 7, 8, 9, 10, 13, 27, 31, 127]))),
    () => 'a'.repeat(300),
    () => 'é'.repeat(random.int(124, 130)) + '.txt',
    () => '😀'.repeat(random.int(62, 64)),
    () => random.text(random.int(240, 300), () => random.int(0x61, 0x7a)),
    () => random.text(random.int(60, 90), () => random.int(0x10000, 0x10ffff)),
  ])();
}

/**
 * Without `bytes` the text counts as unreadable: the save has to fail and leave no file.
 */
type Data = { base64: string; bytes?: Buffer };

function data(random: Random, huge: boolean): Data {
  if (huge) {
    // 3 MiB divides evenly by three, so the added 0, 1 or 2 bytes give a base64 text with no fill,
    // two fill characters or one.
    const bytes = random.bytes(3 * 1024 * 1024 + random.int(0, 2));
    return { base64: bytes.toString('base64'), bytes };
  }
  const bytes = random.chance(0.08) ? Buffer.alloc(0) : random.bytes(random.int(1, 3000));
  const base64 = bytes.toString('base64');
  // Seven in ten texts stay as encoded, one in ten loses its fill, and the remaining two in ten
  // get stray characters.
  const roll = random.next();
  if (roll < 0.7) return { base64, bytes };
  if (roll < 0.8) return { base64: base64.replace(/=+$/, ''), bytes };
  // Stray characters in a padded text. The phone's decoder skips every character outside the
  // alphabet, URL-safe letters included, and refuses a fill anywhere but at the end. The app
  // counts the bytes a text stands for by its length: a file that comes out shorter than that
  // count is not saved.
  const whole = base64 || 'QUJD';
  let broken = whole;
  for (let i = random.pick([1, 2, 4]); i > 0; i -= 1) {
    const at = random.int(0, broken.length);
    const bad = random.pick([' ', '\n', '*', '-', '_', '!', '%', 'é', '=', '\0']);
    broken = broken.slice(0, at) + bad + broken.slice(at);
  }
  const fills = (text: string) => text.split('=').length - 1;
  const fill = (text: string) => (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
  const decoded = Buffer.from(whole, 'base64');
  // Works out the length count for the damaged text. Four characters that stand for 3 bytes become
  // 5 with one stray space, and 5 * 3 / 4 rounds down to 3, so the data is still good. With two
  // spaces the count is 4, which no longer matches the 3 decoded bytes.
  const counted = Math.floor((broken.length * 3) / 4) - fill(broken) === decoded.length;
  // An inserted "=" changes the number of fills and makes the text unreadable, even where the
  // length count would still agree.
  return { base64: broken, bytes: fills(broken) === fills(whole) && counted ? decoded : undefined };
}

const event = (data: unknown, url: unknown) => ({ nativeEvent: { data, url } });
const message = (payload: unknown, type: unknown = 'download') => ({ type, payload });

/**
 * Draws a name, data and a sender, then lets one roll decide what becomes of them. The expected
 * outcome is set in the same place as the damage, so a new variant has to go into a branch whose
 * outcome it shares.
 */
function messageCase(random: Random, index: number): Case {
  const proposed = fileName(random);
  // True for messages 350, 1050 and 1750 of the 2000, which keeps the large payloads few and their
  // places fixed.
  const huge = index % 700 === 350;
  const { base64, bytes } = data(random, huge);
  const sender = random.pick(OWN_SENDERS);
  const good = message({ base64data: base64, filename: proposed });
  const goodText = JSON.stringify(good);
  // No default for the sender: an undefined one is a case of its own.
  const ignoredFrom = (url: unknown, text: unknown): Case => ({
    event: event(text, url),
    expected: { kind: 'ignored' },
    proposed,
  });
  const ignored = (text: unknown) => ignoredFrom(sender, text);
  const json = (value: unknown) => JSON.stringify(value);
  const without = (object: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(object).filter(([name]) => name !== key));
  const payload = { base64data: base64, filename: proposed };

  // Huge data goes to the well-formed branch, so that it really reaches the storage. The limits
  // below give 50% well formed, 7% from other senders, 10% broken text, 8% JSON of another shape,
  // 18% with a wrong field, 5% with misplaced fields, and 2% odd events.
  const roll = huge ? 0 : random.next();
  // These all parse to a valid download. JSON.parse keeps the last of two equal keys, and makes
  // "__proto__" an ordinary own property without touching the prototype. The slice(1) drops an
  // opening brace, so that the remaining fields continue the object begun before it.
  if (roll < 0.5) {
    // Well formed, with some harmless variety in how the text is put together.
    const text = random.pick([
      goodText,
      json({ payload, type: 'download' }),
      json({ ...good, extra: [1, 2] }),
      `{"type":"other","type":"download","payload":${json(payload)}}`,
      `{"__proto__":{"type":"other"},"type":"download","payload":${json(payload)}}`,
      `{"type":"download","payload":{"__proto__":{"filename":"../x"},${json(payload).slice(1)}}`,
      `{"constructor":{"prototype":{"polluted":1}},${goodText.slice(1)}`,
    ]);
    // Even a well-formed message may carry unreadable data. It is not ignored then, but has to end
    // in an error toast.
    const expected: Expected = bytes
      ? { kind: 'saved', name: wantedName(proposed), bytes }
      : { kind: 'unreadable data' };
    return { event: event(text, sender), expected, proposed };
  }
  // The text is a complete message, so the sender alone is the reason to ignore it.
  if (roll < 0.57) return ignoredFrom(random.pick(OTHER_SENDERS), goodText);
  // Mostly text that does not parse, such as a message cut short or with a character too many.
  if (roll < 0.67) {
    return ignored(
      random.pick([
        random.text(random.int(0, 30)),
        'download',
        goodText.slice(0, random.int(0, goodText.length - 1)),
        `${goodText}x`,
        "{'type':'download'}",
        'NaN',
        'undefined',
        '',
      ]),
    );
  }
  // Valid JSON that is not a message object. The message encoded twice parses to a string, and the
  // message in a list parses to an array.
  if (roll < 0.75) {
    return ignored(
      random.pick([
        'null',
        'true',
        'false',
        '0',
        '-1.5e3',
        '"download"',
        json(goodText),
        '[]',
        json([good]),
        '{}',
      ]),
    );
  }
  // Objects with a missing field or one of the wrong type or spelling. The type has to match
  // exactly, letter case and blanks included.
  if (roll < 0.93) {
    const wrong = random.pick<unknown>([null, 1, true, [], {}, [base64, proposed]]);
    return ignored(
      json(
        random.pick<unknown>([
          without(good, 'type'),
          message(payload, random.pick(['Download', 'download ', ' download', 'DOWNLOAD', 1])),
          message(payload, random.pick([null, ['download'], {}, true])),
          without(good, 'payload'),
          message(random.pick([null, 'x.txt', 1, true, [base64, proposed]])),
          message(without(payload, 'base64data')),
          message(without(payload, 'filename')),
          message({ ...payload, base64data: wrong }),
          message({ ...payload, filename: wrong }),
          message({ base64data: proposed, filename: 1 }),
        ]),
      ),
    );
  }
  // The needed fields stand below "__proto__" or "constructor" instead of on the object itself.
  // After JSON.parse a plain read does not find them; they would count only if the parsed object
  // were merged into another one carelessly.
  if (roll < 0.98) {
    return ignored(
      random.pick([
        `{"__proto__":${goodText}}`,
        `{"type":"download","payload":{"__proto__":${json(payload)}}}`,
        `{"type":"download","payload":{"constructor":${json(payload)}}}`,
        `{"constructor":{"prototype":{"type":"download"}},"payload":${json(payload)}}`,
        `{"__proto__":{"type":"download"},"payload":${json(payload)}}`,
        `{"type":"download","payload":{"base64data":${json(base64)},"__proto__":{"filename":"a"}}}`,
      ]),
    );
  }
  // Events the web view would never hand over, in case a library update changes its shape.
  return {
    event: random.pick<unknown>([
      undefined,
      null,
      {},
      { nativeEvent: null },
      event(7, sender),
      event(good, sender),
      event([goodText], sender),
    ]),
    expected: { kind: 'ignored' },
    proposed,
  };
}

const listed = () => new Set(fs.readdirSync(DOWNLOAD_PATH));

afterEach(() => jest.restoreAllMocks());

/** Where a proposed name would land if it were taken as a path, when that is outside the folder. */
function escapeTargets(proposed: string | undefined): string[] {
  // The name is resolved as sent and with backslashes read as slashes, because either reading
  // could leave the folder: '../../../photo.jpg' ends up three levels above it. NULs are taken out
  // first, as Node refuses a path that holds one. The slash in the prefix test keeps a sibling
  // folder whose name merely starts the same from counting as inside.
  if (typeof proposed !== 'string') return [];
  return [proposed, proposed.replace(/\\/g, '/')]
    .map((path) => nodePath.resolve(DOWNLOAD_PATH, path.replace(/\0/g, '')))
    .filter((path) => path !== DOWNLOAD_PATH && !path.startsWith(`${DOWNLOAD_PATH}/`));
}

it(`handles ${MESSAGES} generated page messages without a throw, a stray write or a loss`, async () => {
  const random = seeded('page messages');
  // All cases are made before the first one is sent, so the handling of a message cannot change
  // what is generated after it.
  const cases = Array.from({ length: MESSAGES }, (_, index) => messageCase(random, index));
  const toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  const handleMessage = createMessageHandler().handleMessage;
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  // The app's own folder of partial downloads may be made; what it leaves there is a change.
  fs.mkdirSync(PARTIAL_DOWNLOADS_PATH, { recursive: true });
  const outsideBefore = snapshotTree(ROOT, [DOWNLOAD_PATH]);

  const figures = { thrown: 0, outside: 0, lost: 0, stray: 0, replaced: 0, saved: 0, cut: 0 };
  const faults: string[] = [];
  const fault = (counter: keyof typeof figures, index: number, detail: string) => {
    figures[counter] += 1;
    if (faults.length < 20) faults.push(`${counter} #${index}: ${detail}`);
  };
  // Digests of what each saved file must still hold: a later save may not replace it.
  let saved = new Map<string, string>();

  // Every saved file still whole, and nothing but files in the folder; then a fresh folder.
  const checkpoint = (index: number) => {
    // Files are looked up by the name they were saved under, so a file that was removed and one
    // that was overwritten both count as replaced.
    for (const [name, digest] of saved) {
      const path = `${DOWNLOAD_PATH}/${name}`;
      if (!fs.existsSync(path) || sha1(fs.readFileSync(path)) !== digest) {
        fault('replaced', index, name);
      }
    }
    // A name taken as a path could make a folder inside the download folder, which a comparison of
    // the outside would not show.
    for (const entry of fs.readdirSync(DOWNLOAD_PATH, { withFileTypes: true })) {
      if (!entry.isFile()) fault('outside', index, `a folder ${entry.name}`);
    }
    fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
    fs.mkdirSync(DOWNLOAD_PATH);
    saved = new Map();
  };

  for (const [index, { event: pageEvent, expected, proposed }] of cases.entries()) {
    // Also runs for index 0, when nothing is saved yet, and so gives the first message an empty
    // folder.
    if (index % 100 === 0) checkpoint(index);
    // Paths that exist already, as '/etc/passwd' may, are left out: finding them afterwards would
    // say nothing about this message.
    const targets = escapeTargets(proposed).filter((path) => !fs.existsSync(path));
    const before = listed();
    const toastsBefore = toasts.mock.calls.length;
    try {
      await handleMessage(pageEvent as PageMessageEvent);
    } catch (error) {
      fault('thrown', index, String(error));
    }
    const after = listed();
    const added = [...after].filter((name) => !before.has(name));
    const removed = [...before].filter((name) => !after.has(name));
    // Only the toasts shown since this message began. Messages are awaited one at a time, so none
    // of them can belong to another.
    const toastTypes = toasts.mock.calls.slice(toastsBefore).map(([options]) => options.type);
    const toasted = toastTypes.filter((type) => type === 'success').length;
    const errorToasts = toastTypes.length - toasted;
    if (targets.some((path) => fs.existsSync(path))) fault('outside', index, String(proposed));
    if (removed.length > 0) fault('replaced', index, removed.join(', '));

    const label = `${expected.kind} ${JSON.stringify(proposed)?.slice(0, 60)}`;
    // Neither kind of failure may add a file or report success. They differ in the error toast:
    // none for an ignored message, exactly one for unreadable data.
    if (expected.kind !== 'saved') {
      if (added.length > 0 || toasted > 0) fault('stray', index, `${label}: wrote ${added}`);
      // A save that failed says so, naming the file; an ignored message shows nothing.
      if (errorToasts !== (expected.kind === 'ignored' ? 0 : 1)) {
        fault('stray', index, `${label}: ${errorToasts} error toasts`);
      }
      continue;
    }
    // Undefined when nothing was added. `number` is null in that case, and the check below stops
    // there before it reads the path.
    const [name] = added;
    const path = `${DOWNLOAD_PATH}/${name}`;
    // The name itself (cut to fit) when it was free; otherwise the lowest numbered form that
    // was free, compared without letter case as storage may ignore it.
    const number = added.length === 1 ? formNumber(name, expected.name) : null;
    const takenBefore = new Set([...before].map((entry) => entry.toLowerCase()));
    // For number 2, the plain name and its " (1)" form must both have been taken before, in any
    // letter case. A name that skipped a free number is therefore a fault, even if its bytes are
    // right.
    const isWhole =
      number !== null &&
      fs.statSync(path).isFile() &&
      fs.readFileSync(path).equals(expected.bytes) &&
      utf8Bytes(name) <= STORAGE_NAME_BYTES &&
      Array.from({ length: number }, (_, n) => cutForm(expected.name, n)).every((form) =>
        takenBefore.has(form.toLowerCase()),
      );
    if (isWhole && toasted === 1) {
      figures.saved += 1;
      if (utf8Bytes(expected.name) > STORAGE_NAME_BYTES) figures.cut += 1;
      // Only saves that passed are recorded; the later checkpoints hold them to these bytes.
      saved.set(name, sha1(expected.bytes));
    } else {
      fault(added.length === 0 ? 'lost' : 'stray', index, `${label}: ${added}, ${toasted} toasts`);
    }
  }

  // Covers the messages after the last round hundred, 1900 to 1999, which the loop itself does not
  // check again.
  checkpoint(MESSAGES);
  const outsideChanges = changedPaths(outsideBefore, snapshotTree(ROOT, [DOWNLOAD_PATH]));
  // These changes do not go through `fault`, so `faults` can be empty while they exist; they have
  // an expectation of their own.
  figures.outside += outsideChanges.length;
  // `in` also looks along the prototype chain, so a key that a message managed to put on
  // Object.prototype shows up on an empty object.
  const polluted = ['polluted', 'type', 'payload', 'filename', 'base64data'].filter(
    (key) => key in {},
  );

  process.stdout.write(
    `page messages (seed ${SEED}): ${MESSAGES} tried (${figures.saved} saved, ` +
      `${figures.cut} of them cut to fit the storage), ${figures.thrown} thrown, ` +
      `${figures.outside} written outside, ${figures.lost} lost, ${figures.stray} stray, ` +
      `${figures.replaced} replaced\n`,
  );
  expect(faults).toEqual([]);
  expect(outsideChanges).toEqual([]);
  expect(polluted).toEqual([]);
  // At least a quarter of the messages must have been saved and some names cut, or the run would
  // prove little about saving.
  expect(figures.saved).toBeGreaterThan(MESSAGES / 4);
  expect(figures.cut).toBeGreaterThan(0);
});

// Fixed names with the exact folder listing expected for each, so that these cases are tested
// whatever the seed draws.
describe('names the storage cannot take as they are', () => {
  const handleMessage = createMessageHandler().handleMessage;
  const send = (base64data: string, filename: string) =>
    handleMessage({
      nativeEvent: {
        data: JSON.stringify({ type: 'download', payload: { base64data, filename } }),
        url: client.origin,
      },
    });
  const bytes = Buffer.from('the downloaded bytes');

  beforeEach(() => {
    fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
    fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
    jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  });

  // "é" takes two bytes, so 126 of them and ".txt" make 256, one over the limit. The cut takes
  // whole characters, which leaves 125 and 254 bytes, not 255.
  it.each([
    ['a NUL', 'a\0b.txt', bytes.toString('base64'), ['ab.txt']],
    [
      '256 bytes of UTF-8',
      `${'é'.repeat(126)}.txt`,
      bytes.toString('base64'),
      [`${'é'.repeat(125)}.txt`],
    ],
    ['a lone surrogate half', 'photo\ud83d.jpg', bytes.toString('base64'), ['photo\ufffd.jpg']],
    // The failed write's empty file must be found again to be removed.
    ['a lone surrogate half, with unreadable data', 'photo\ud83d.jpg', 'QUJD=', []],
  ])(
    'a name with %s leaves only what it should',
    async (_label, filename, base64data, expected) => {
      await send(base64data, filename);

      // Compares the whole listing, so a leftover empty or partial file fails the case as surely
      // as a wrong name.
      expect(fs.readdirSync(DOWNLOAD_PATH)).toEqual(expected);
      const types = (toast.show as jest.Mock).mock.calls.map(([options]) => options.type);
      // A file that could not be stored is reported as failed, never as saved.
      expect(types).toEqual(expected.length > 0 ? ['success'] : ['error']);
      if (expected.length > 0)
        expect(fs.readFileSync(`${DOWNLOAD_PATH}/${expected[0]}`)).toEqual(bytes);
    },
  );
});
