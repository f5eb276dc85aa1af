/*
 * Sends downloads in parts through the web view's message handler and compares what comes of them:
 * the files in the download folder, the partial files left, the events sent to the page and the
 * toasts. A download is a start, parts numbered from 0, and an end that carries their count;
 * `sendAll` posts these in order, while other tests send parts together, out of order, or with a
 * `files` call made to fail. `beforeEach` clears both folders and makes a new handler, so ids can
 * be used again from test to test. The last groups check the bounds, ignored messages, the page
 * script and the start-up clean-up.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { removeLeftoverPartials } from '@/downloads/partialFiles';
import { inTurn } from '@/downloads/saveQueue';
import { files } from '@/platform/files';
import { toast } from '@/platform/toast';
import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

import { createMessageHandler } from '../../../testing/messageHandler';
import { eventsOf } from '../../../testing/pageEvents';
import { partText } from '../../../testing/partText';

import type { PageMessageEvent } from '@/webview/createPageMessageHandler';
import { pageEventScript, type PageEvent } from '@/webview/pageEvents';
import { MAX_OPEN_DOWNLOADS, PARTS_IN_FLIGHT, STALL_MS } from './downloadLimits';
import type { StreamedDownloads } from './streamedDownloads';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

// Parts as the page cuts them: whole 3-byte groups, so each part's base64 stands alone.
const PART = 3 * 1024;
const origin = new URL(WHATSAPP_WEB_URL).origin;
const post = (type: string, payload: object): PageMessageEvent => ({
  nativeEvent: { data: JSON.stringify({ type, payload }), url: origin },
});
/**
 * A null `size` is a download whose length the server did not announce; only the bytes written can
 * then be held against the file.
 */
const start = (id: string, filename: string, size: number | null) =>
  post('downloadStart', { id, filename, size });
/**
 * Takes the base64 text itself, so that a test can send text that no encoder would give; `part` is
 * for sound bytes.
 */
const partOf = (id: string, index: number, base64data: string): PageMessageEvent => ({
  nativeEvent: { data: partText(id, index, base64data), url: origin },
});
const part = (id: string, index: number, bytes: Buffer) =>
  partOf(id, index, bytes.toString('base64'));
const end = (id: string, parts: number) => post('downloadEnd', { id, parts });

/**
 * The last piece is whatever remains, as `subarray` stops at the end of the buffer. An exact
 * multiple of PART gives no empty piece at the end.
 */
const partsOf = (bytes: Buffer) =>
  Array.from({ length: Math.ceil(bytes.length / PART) }, (_, i) =>
    bytes.subarray(i * PART, (i + 1) * PART),
  );
const folder = () => fs.readdirSync(DOWNLOAD_PATH).sort();
/**
 * 3072 * 2 + 5 = 6149 bytes, which `partsOf` cuts into three parts of 3072, 3072 and 5.
 */
const bytes3 = crypto.randomBytes(PART * 2 + 5);
/**
 * The folder is absent until a download needs it, and that counts as no partial files.
 */
const partials = () =>
  fs.existsSync(PARTIAL_DOWNLOADS_PATH) ? fs.readdirSync(PARTIAL_DOWNLOADS_PATH) : [];

let injected: string[];
let toasts: jest.SpyInstance;
let streamed: StreamedDownloads;
let handleMessage: (event: PageMessageEvent) => Promise<void>;
const pageEvents = () => eventsOf(injected);
const toastTypes = () => toasts.mock.calls.map(([options]) => options.type);

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  // Not made again here, unlike the download folder: a download has to make it, and the last
  // clean-up test checks that it stays absent.
  fs.rmSync(PARTIAL_DOWNLOADS_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  ({ handleMessage, streamedDownloads: streamed, injected } = createMessageHandler());
});

afterEach(() => jest.restoreAllMocks());

/** Sends a whole download, part by part, each once the one before is handled. */
async function sendAll(id: string, filename: string, bytes: Buffer) {
  await handleMessage(start(id, filename, bytes.length));
  const pieces = partsOf(bytes);
  // A failed download does not make `handleMessage` reject, so this loop runs on to the end
  // message, and tests of failures can use it as well.
  for (const [index, piece] of pieces.entries()) await handleMessage(part(id, index, piece));
  await handleMessage(end(id, pieces.length));
}

describe('a download in parts', () => {
  it('arrives whole under its free name, each part acknowledged, and only then the toast', async () => {
    fs.writeFileSync(`${DOWNLOAD_PATH}/video.mp4`, 'older');
    // 12295 bytes: four full parts and one of 7. The base64 of 7 bytes is 12 characters ending in
    // "==", which `decodedLength` counts as 12 * 3 / 4 - 2 = 7.
    const bytes = crypto.randomBytes(PART * 4 + 7);
    const seen: number[] = [];
    // Notes the bytes written at every publish: 0 when the download is added, a growing count
    // after the writes, and -1 once it is removed and the list is empty.
    streamed.progress.subscribe(() => seen.push(streamed.progress.get()[0]?.written ?? -1));

    // The page sends a path; the folder in front must fall away, and the bare name is taken
    // already, so the file becomes "video (1).mp4".
    await handleMessage(start('d1', 'clips/video.mp4', bytes.length));
    for (const [index, piece] of partsOf(bytes).entries()) {
      await handleMessage(part('d1', index, piece));
      // Written beside the download folder, never in it.
      expect(folder()).toEqual(['video.mp4']);
      expect(toasts).not.toHaveBeenCalled();
    }
    await handleMessage(end('d1', 5));

    expect(folder()).toEqual(['video (1).mp4', 'video.mp4']);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/video (1).mp4`).equals(bytes)).toBe(true);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/video.mp4`, 'utf8')).toBe('older');
    expect(partials()).toEqual([]);
    // An acknowledgement stands for a part written, so they come in the order of the parts, and
    // the word that the file is saved comes last.
    expect(pageEvents()).toEqual([
      ...[0, 1, 2, 3, 4].map((index) => ({ id: 'd1', kind: 'ack', index })),
      { id: 'd1', kind: 'done' },
    ]);
    expect(toastTypes()).toEqual(['success']);
    expect(toasts.mock.calls[0][0].text1).toBe(strings.toastDownloadTitle);
    // Shown from the start, counted up part by part, gone at the end.
    expect(seen).toEqual([0, PART, PART * 2, PART * 3, PART * 4, bytes.length, -1]);
  });

  it('keeps two downloads apart and ignores a part for an id the app does not know', async () => {
    const first = crypto.randomBytes(PART * 2 + 1);
    const second = crypto.randomBytes(PART + 2);
    // The messages of both downloads interleave, and both want the same name, so their moves have
    // to take turns for the second to see the first one's file.
    await Promise.all([
      sendAll('a', 'same.bin', first),
      sendAll('b', 'same.bin', second),
      handleMessage(part('stranger', 0, Buffer.from('planted'))),
    ]);

    expect(folder()).toEqual(['same (1).bin', 'same.bin']);
    // Which of the two gets the plain name depends on which ends first, so the contents are looked
    // for under either name.
    const saved = folder().map((name) => fs.readFileSync(`${DOWNLOAD_PATH}/${name}`));
    expect(saved.some((bytes) => bytes.equals(first))).toBe(true);
    expect(saved.some((bytes) => bytes.equals(second))).toBe(true);
    // An unknown id gets no answer at all, not even a failure.
    expect(pageEvents().filter((event) => 'id' in event && event.id === 'stranger')).toEqual([]);
  });

  it('takes as many parts at once as the page may have on their way', async () => {
    // With two parts in flight this makes six parts, sent in three pairs.
    const bytes = crypto.randomBytes(PART * PARTS_IN_FLIGHT * 3);
    const pieces = partsOf(bytes);
    await handleMessage(start('w', 'window.bin', bytes.length));
    for (let first = 0; first < pieces.length; first += PARTS_IN_FLIGHT) {
      const batch = pieces.slice(first, first + PARTS_IN_FLIGHT);
      // The second part of a pair arrives while the first may still wait for its write; `fits`
      // lets it in, as one waiting part is within PARTS_IN_FLIGHT.
      await Promise.all(batch.map((piece, i) => handleMessage(part('w', first + i, piece))));
    }
    await handleMessage(end('w', pieces.length));

    expect(folder()).toEqual(['window.bin']);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/window.bin`).equals(bytes)).toBe(true);
    expect(pageEvents().at(-1)).toEqual({ id: 'w', kind: 'done' });
  });

  it.each<[string, () => Promise<void>]>([
    ['the user cancels', () => streamed.cancel('m')],
    ['the page goes', () => streamed.abandonAll()],
  ])('is saved when %s while it moves in: the stop comes too late', async (_case, stop) => {
    const bytes = crypto.randomBytes(PART * 2 + 1);
    // Kept before the spy takes its place; a call to `files.move` inside the mock would call the
    // mock again.
    const realMove = files.move;
    let moveBegan!: () => void;
    const moving = new Promise<void>((resolve) => (moveBegan = resolve));
    let letMoveOn!: () => void;
    const held = new Promise<void>((resolve) => (letMoveOn = resolve));
    // Holds the move open between two signals: `moving` tells that it has begun, by which time
    // `moveIn` has set the state to 'moving', and `held` keeps it from finishing until the stop
    // has been asked for.
    jest.spyOn(files, 'move').mockImplementation(async (from, to) => {
      moveBegan();
      await held;
      return realMove(from, to);
    });
    const pieces = partsOf(bytes);
    await handleMessage(start('m', 'song.flac', bytes.length));
    for (const [index, piece] of pieces.entries()) await handleMessage(part('m', index, piece));

    const ending = handleMessage(end('m', pieces.length));
    await moving;
    // Not awaited yet: a stop that waits for the move to finish would never return, because the
    // move is let on only by the next line.
    const stopping = stop();
    letMoveOn();
    await Promise.all([ending, stopping]);

    expect(folder()).toEqual(['song.flac']);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/song.flac`).equals(bytes)).toBe(true);
    expect(partials()).toEqual([]);
    expect(streamed.progress.get()).toEqual([]);
    // The late stop must not add a failure after the file was saved, neither here nor among the
    // toasts.
    expect(pageEvents().filter((event) => event.kind !== 'ack')).toEqual([
      { id: 'm', kind: 'done' },
    ]);
    expect(toastTypes()).toEqual(['success']);
  });
});

describe('a download that ends without a file', () => {
  const bytes = crypto.randomBytes(PART * 3);
  const [p0, p1, p2] = partsOf(bytes);

  // Each row breaks one rule of the order or count of messages. In the last, five parts come at
  // once: as long as none is written, three are taken in, and the fourth finds `waiting` at 3,
  // above PARTS_IN_FLIGHT, and is refused; it would also pass the declared three parts.
  it.each<[string, PageMessageEvent[]]>([
    ['a part out of order', [part('d', 0, p0), part('d', 2, p2)]],
    ['a part sent twice', [part('d', 0, p0), part('d', 0, p0)]],
    ['a part after the end', [part('d', 0, p0), part('d', 1, p1), end('d', 2), part('d', 2, p2)]],
    ['an end that counts other parts', [part('d', 0, p0), end('d', 3)]],
    ['a second start for its id', [part('d', 0, p0), start('d', 'other.bin', 1)]],
    [
      'parts sent ahead of their acknowledgements',
      Array.from({ length: PARTS_IN_FLIGHT + 3 }, (_, index) => part('d', index, p0)),
    ],
  ])('on %s leaves nothing, says so and tells the page', async (_case, messages) => {
    // Awaited on its own, so that the download is open before the faulty messages arrive together.
    await handleMessage(start('d', 'movie.mkv', bytes.length));
    // As they come from the page: each handed over without waiting for the one before.
    await Promise.all(messages.map((message) => handleMessage(message)));
    await streamed.abandonAll();

    expect(folder()).toEqual([]);
    expect(partials()).toEqual([]);
    expect(pageEvents()).toContainEqual({ id: 'd', kind: 'fail' });
    // One toast for one download, however many messages followed the failure and although
    // `abandonAll` ran after it.
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls[0][0]).toMatchObject({
      type: 'error',
      text1: strings.toastDownloadFailedTitle,
      text2: formatString(strings.toastDownloadFailedMessage, 'movie.mkv'),
    });
  });

  it('stops at a write that fails at part k, with no file in the folder and no partial', async () => {
    const parts = partsOf(crypto.randomBytes(PART * 5));
    const real = files.appendBase64;
    let calls = 0;
    // The first two appends go through to the real one; the third, for the part with index 2,
    // fails after it has already lengthened the file, so the clean-up has a damaged partial to
    // remove.
    const append = jest.spyOn(files, 'appendBase64').mockImplementation(async (path, base64) => {
      calls += 1;
      if (calls !== 3) return real(path, base64);
      // Some bytes reach the storage before it gives up.
      fs.appendFileSync(path, 'half');
      throw new Error('ENOSPC: no space left on device');
    });

    await handleMessage(start('w', 'backup.zip', PART * 5));
    for (const [index, piece] of parts.entries()) await handleMessage(part('w', index, piece));
    await handleMessage(end('w', parts.length));

    // Five parts were sent, but the two after the failure never reach the storage.
    expect(append).toHaveBeenCalledTimes(3);
    expect(folder()).toEqual([]);
    expect(partials()).toEqual([]);
    // The failed part has no acknowledgement, since that follows its write.
    expect(pageEvents()).toEqual([
      { id: 'w', kind: 'ack', index: 0 },
      { id: 'w', kind: 'ack', index: 1 },
      { id: 'w', kind: 'fail' },
    ]);
    expect(toasts.mock.calls.map(([options]) => [options.type, options.text2])).toEqual([
      ['error', formatString(strings.toastDownloadFailedMessage, 'backup.zip')],
    ]);
  });

  it('stops at a final move that fails, with no file in the folder and no partial', async () => {
    // Rejects every move, not just the first, so that a second try could not save the file
    // unnoticed.
    jest.spyOn(files, 'move').mockRejectedValue(new Error('EXDEV: cross-device link'));

    await sendAll('v', 'clip.mov', crypto.randomBytes(PART + 1));

    expect(folder()).toEqual([]);
    expect(partials()).toEqual([]);
    expect(streamed.progress.get()).toEqual([]);
    expect(pageEvents().at(-1)).toEqual({ id: 'v', kind: 'fail' });
    expect(toastTypes()).toEqual(['error']);
  });

  describe('never replaces a file', () => {
    const older = () => fs.readFileSync(`${DOWNLOAD_PATH}/photo.jpg`, 'utf8');
    // Runs after the outer `beforeEach`, which has just emptied the folder.
    beforeEach(() => fs.writeFileSync(`${DOWNLOAD_PATH}/photo.jpg`, 'older'));

    it('fails every save while the storage cannot tell a free name, then saves again', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const realExists = files.exists;
      const exists = jest
        .spyOn(files, 'exists')
        .mockImplementation((path) =>
          path.startsWith(DOWNLOAD_PATH) ? Promise.reject(new Error('EIO')) : realExists(path),
        );
      // Twenty is more than MAX_OPEN_DOWNLOADS, so failed downloads that kept their places would
      // leave no room for the retry below.
      for (let i = 0; i < 20; i += 1) await sendAll(`e${i}`, 'photo.jpg', bytes3);

      expect(folder()).toEqual(['photo.jpg']);
      expect(older()).toBe('older');
      expect(partials()).toEqual([]);
      expect(toastTypes()).toEqual(Array(20).fill('error'));
      expect(console.warn).toHaveBeenCalledWith(
        'Failed to Generate File Name',
        expect.stringContaining('EIO'),
      );

      exists.mockRestore();
      await sendAll('retry', 'photo.jpg', bytes3);
      expect(folder()).toEqual(['photo (1).jpg', 'photo.jpg']);
      expect(toastTypes().at(-1)).toBe('success');
    });

    // In the first row a look reports a free name while "photo.jpg" stands there, so the save must
    // fail instead of writing over it. In the second the file under the target name was put there
    // by someone else, so cleaning up after the failed move must not touch the target.
    it.each<[string, () => void]>([
      [
        'the storage calls a taken name free',
        () => jest.spyOn(files, 'exists').mockResolvedValueOnce(false),
      ],
      [
        'the move fails after another put a file under the free name',
        () =>
          jest.spyOn(files, 'move').mockImplementationOnce(async (_from, to) => {
            fs.writeFileSync(to, 'theirs');
            throw new Error('EIO');
          }),
      ],
    ])('keeps every file as it was when %s', async (_case, arrange) => {
      arrange();
      await sendAll('x', 'photo.jpg', bytes3);

      const contents = folder().map((name) => fs.readFileSync(`${DOWNLOAD_PATH}/${name}`, 'utf8'));
      // The second row adds a file with "theirs", which is set aside so that one expectation
      // serves both rows; any file saved from `bytes3` would still show up here.
      expect(contents.filter((text) => text !== 'theirs')).toEqual(['older']);
      expect(toastTypes()).toEqual(['error']);
      expect(pageEvents().at(-1)).toEqual({ id: 'x', kind: 'fail' });
      expect(partials()).toEqual([]);
    });
  });

  it('on cancel removes its partial file and writes nothing more', async () => {
    const parts = partsOf(crypto.randomBytes(PART * 3));
    await handleMessage(start('c', 'talk.opus', null));
    await handleMessage(part('c', 0, parts[0]));
    // Shows that there is a partial file to remove, without which the check after the cancel would
    // prove nothing.
    expect(partials()).toHaveLength(1);

    await streamed.cancel('c');
    // Parts and an end that were already on their way when the user cancelled: the id is no longer
    // known, so they bring neither a write nor another event.
    await handleMessage(part('c', 1, parts[1]));
    await handleMessage(end('c', 2));

    expect(partials()).toEqual([]);
    expect(folder()).toEqual([]);
    expect(streamed.progress.get()).toEqual([]);
    expect(pageEvents()).toEqual([
      { id: 'c', kind: 'ack', index: 0 },
      { id: 'c', kind: 'fail' },
    ]);
    expect(toasts.mock.calls.map(([options]) => options.text1)).toEqual([
      strings.toastDownloadCancelledTitle,
    ]);
  });

  it('cancels one of several downloads while the others go on and save', async () => {
    // These sizes give four, two and three parts, so the downloads do not run in step.
    const [first, second, third] = [PART * 3 + 1, PART * 2, PART * 2 + 2].map((size) =>
      crypto.randomBytes(size),
    );
    const pieces = { a: partsOf(first), b: partsOf(second), c: partsOf(third) };
    await handleMessage(start('a', 'first.bin', first.length));
    await handleMessage(start('b', 'second.bin', second.length));
    await handleMessage(start('c', 'third.bin', third.length));
    for (const id of ['a', 'b', 'c'] as const) await handleMessage(part(id, 0, pieces[id][0]));

    // The cancel comes while a part of its download is still being written.
    const cancelled = handleMessage(part('b', 1, pieces.b[1]));
    await streamed.cancel('b');
    await cancelled;
    // The list keeps the order in which the downloads were started, without the cancelled one.
    expect(streamed.progress.get().map(({ id }) => id)).toEqual(['a', 'c']);

    await Promise.all(
      (['a', 'c'] as const).map(async (id) => {
        // Starts at 1, because part 0 of each download was sent before the cancel.
        for (let index = 1; index < pieces[id].length; index += 1) {
          await handleMessage(part(id, index, pieces[id][index]));
        }
        await handleMessage(end(id, pieces[id].length));
      }),
    );

    expect(folder()).toEqual(['first.bin', 'third.bin']);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/first.bin`).equals(first)).toBe(true);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/third.bin`).equals(third)).toBe(true);
    expect(partials()).toEqual([]);
    expect(streamed.progress.get()).toEqual([]);
    // The two that go on end in either order.
    const endings = pageEvents().filter((event) => 'kind' in event && event.kind !== 'ack');
    // The cancel was awaited before either of the others was sent its end, so its failure comes
    // first.
    expect(endings[0]).toEqual({ id: 'b', kind: 'fail' });
    expect(endings.slice(1)).toHaveLength(2);
    expect(endings.slice(1)).toEqual(
      expect.arrayContaining([
        { id: 'a', kind: 'done' },
        { id: 'c', kind: 'done' },
      ]),
    );
    expect(toasts.mock.calls.map(([options]) => options.text1)).toEqual([
      strings.toastDownloadCancelledTitle,
      strings.toastDownloadTitle,
      strings.toastDownloadTitle,
    ]);
  });

  // The columns are the messages sent before, the id in the page's failure, and the parts
  // acknowledged by then. Before a download began there is no id, and the toast can take its name
  // only from the failure message.
  it.each([
    ['before it began', [], null, []],
    ['part-way', [start('f', 'report.pdf', null), part('f', 0, Buffer.from('abc'))], 'f', [0]],
  ])(
    'when the page fails %s, says so without telling the page again',
    async (_case, before, id, acks) => {
      for (const message of before) await handleMessage(message);

      // The path is cut to "report.pdf" for the toast.
      await handleMessage(post('downloadFailed', { id, filename: 'dir/report.pdf' }));

      expect(partials()).toEqual([]);
      // No failure event is sent: the page reported the failure itself and needs no word of it.
      expect(pageEvents()).toEqual(acks.map((index) => ({ id: 'f', kind: 'ack', index })));
      expect(toasts.mock.calls.map(([options]) => [options.type, options.text2])).toEqual([
        ['error', formatString(strings.toastDownloadFailedMessage, 'report.pdf')],
      ]);
    },
  );

  // In the second row the app ends the download itself, because a part with index 5 comes where 0
  // is due.
  it.each<[string, () => Promise<void>, string]>([
    ['the user cancelled', () => streamed.cancel('f'), strings.toastDownloadCancelledTitle],
    [
      'the app ended',
      () => handleMessage(part('f', 5, Buffer.from('abc'))),
      strings.toastDownloadFailedTitle,
    ],
  ])('says nothing more when the page fails a download %s', async (_case, stopFirst, title) => {
    await handleMessage(start('f', 'report.pdf', null));
    await stopFirst();

    // The page may report a failure for a download that has ended here already; it must not bring
    // a second toast.
    await handleMessage(post('downloadFailed', { id: 'f', filename: 'report.pdf' }));

    expect(partials()).toEqual([]);
    expect(toasts.mock.calls.map(([options]) => options.text1)).toEqual([title]);
  });

  it('ends and clears a download also when no toast can be shown', async () => {
    // The toast is the last thing a failure may depend on: when showing it throws, the partial
    // file must still go and the page must still be told.
    toasts.mockImplementation(() => {
      throw new Error('no toast host');
    });
    await handleMessage(start('t', 'a.bin', null));
    await handleMessage(part('t', 0, Buffer.from('abc')));

    // Index 5 where 1 is due makes the download fail.
    await expect(handleMessage(part('t', 5, Buffer.from('abc')))).resolves.toBeUndefined();

    expect(partials()).toEqual([]);
    expect(pageEvents()).toContainEqual({ id: 't', kind: 'fail' });
  });

  it('when the page goes, every download ends and nothing is left', async () => {
    await handleMessage(start('x', 'a.bin', null));
    // One download has bytes on disk and the other has received nothing, so both kinds are ended.
    await handleMessage(start('y', 'b.bin', 10));
    await handleMessage(part('x', 0, Buffer.from('abc')));

    await streamed.abandonAll();

    expect(partials()).toEqual([]);
    expect(streamed.progress.get()).toEqual([]);
    expect(toastTypes()).toEqual(['error', 'error']);
  });
});

describe('a download that is not what it said', () => {
  const bytes = crypto.randomBytes(PART * 3);
  const pieces = partsOf(bytes);

  // The first, third and last rows are found when the file on disk is measured before the move;
  // the second is refused by `fits` as the part arrives.
  it.each<[string, () => Promise<void>]>([
    [
      // Another app process's start-up, say, removed it: the next append makes a new one.
      'its partial file vanished part-way',
      async () => {
        await handleMessage(start('d', 'movie.mkv', bytes.length));
        await handleMessage(part('d', 0, pieces[0]));
        // The next append makes a new file with the two later parts only: 6144 bytes on disk
        // against 9216 counted as written.
        for (const name of partials()) fs.rmSync(`${PARTIAL_DOWNLOADS_PATH}/${name}`);
        await handleMessage(part('d', 1, pieces[1]));
        await handleMessage(part('d', 2, pieces[2]));
        await handleMessage(end('d', 3));
      },
    ],
    [
      'a part passes the declared size',
      async () => {
        // Two parts are 6144 bytes; the third would bring the count to 9216 and is refused.
        await handleMessage(start('d', 'movie.mkv', PART * 2));
        for (const [index, piece] of pieces.entries()) await handleMessage(part('d', index, piece));
        await handleMessage(end('d', 3));
      },
    ],
    [
      'it ends short of the declared size',
      async () => {
        await handleMessage(start('d', 'movie.mkv', 10 * 1024 * 1024));
        await handleMessage(part('d', 0, pieces[0]));
        await handleMessage(end('d', 1));
      },
    ],
    [
      'a part holds what the phone skips',
      async () => {
        // Without a declared size, only the comparison of the bytes on disk with the bytes counted
        // as written can find the loss.
        await handleMessage(start('d', 'movie.mkv', null));
        const text = pieces[0].toString('base64');
        // Four characters are dropped and four added, so the text stays at 4096 characters and
        // counts as 3072 bytes, while the decoder skips the added ones and writes 3069.
        await handleMessage(partOf('d', 0, `${text.slice(4)}-_-_`));
        await handleMessage(end('d', 1));
      },
    ],
  ])('when %s, fails with nothing saved and nothing left', async (_case, run) => {
    await run();

    expect(folder()).toEqual([]);
    expect(partials()).toEqual([]);
    expect(pageEvents()).toContainEqual({ id: 'd', kind: 'fail' });
    expect(pageEvents()).not.toContainEqual({ id: 'd', kind: 'done' });
    expect(toasts.mock.calls.map(([options]) => [options.type, options.text2])).toEqual([
      ['error', formatString(strings.toastDownloadFailedMessage, 'movie.mkv')],
    ]);
  });

  it('saves the right bytes when a part holds one character the phone skips', async () => {
    const text = bytes3.subarray(0, PART).toString('base64');
    await handleMessage(start('k', 'skip.bin', PART));
    // One skipped character leaves both the bytes written and the count they stand for as they were.
    await handleMessage(partOf('k', 0, `${text.slice(0, 100)}\n${text.slice(100)}`));
    await handleMessage(end('k', 1));

    expect(folder()).toEqual(['skip.bin']);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/skip.bin`).equals(bytes3.subarray(0, PART))).toBe(
      true,
    );
  });

  it('saves a name with a colon, writing only to its own partial name', async () => {
    const append = jest.spyOn(files, 'appendBase64');
    await sendAll('c', 'export 10:30.csv', bytes);

    expect(folder()).toEqual(['export 10:30.csv']);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/export 10:30.csv`).equals(bytes)).toBe(true);
    // The page's name is used for the finished file alone; a partial path built from it would
    // carry the colon.
    expect(append.mock.calls.every(([path]) => !path.includes(':'))).toBe(true);
  });
});

describe('bounds', () => {
  // Picked by title, because other failures are shown as 'error' toasts too.
  const busy = () => toasts.mock.calls.filter(([o]) => o.text1 === strings.toastDownloadsBusyTitle);

  it(`keeps ${MAX_OPEN_DOWNLOADS} open at once and refuses more with one toast`, async () => {
    // All of them may ask for the same name, since a free one is sought only when a file moves in.
    for (let i = 0; i < MAX_OPEN_DOWNLOADS; i += 1)
      await handleMessage(start(`o${i}`, 'a.bin', null));
    await handleMessage(start('over', 'b.bin', null));
    // A file sent in one message is refused as well while the places are taken.
    await handleMessage(post('download', { base64data: 'eA==', filename: 'c.txt', id: 'small' }));
    // The page can refuse a download by itself; without an id there is nothing to answer, but the
    // refusal joins the same notice.
    await handleMessage(post('downloadFailed', { id: null, filename: 'd.txt', busy: true }));

    expect(pageEvents()).toEqual([
      { id: 'over', kind: 'fail' },
      { id: 'small', kind: 'fail' },
    ]);
    // Three refusals and one toast: while a busy notice shows, `createDownloadToasts` passes over
    // the next ones.
    expect(busy()).toHaveLength(1);
    expect(streamed.progress.get()).toHaveLength(MAX_OPEN_DOWNLOADS);

    // One that ends makes room again.
    await handleMessage(part('o0', 0, Buffer.from('a')));
    await handleMessage(end('o0', 1));
    await handleMessage(post('download', { base64data: 'eA==', filename: 'c.txt', id: 'again' }));
    expect(folder()).toEqual(['a.bin', 'c.txt']);
    // Ends the seven downloads still open, so that they do not run on past this test.
    await streamed.abandonAll();
  });

  it('fails a download that moves nothing for a while, and a second tap can start it anew', async () => {
    // The timers and the clock are faked, but file work and promises still need the queues named
    // here; with those faked too, the awaited messages could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await handleMessage(start('s', 'slow.bin', bytes3.length));
    await handleMessage(part('s', 0, bytes3.subarray(0, PART)));
    // The fake clock stands still while messages are handled, so the start and the part fall at
    // the same moment. At 29,999 ms nothing has happened, and the next millisecond makes the full
    // STALL_MS.
    jest.advanceTimersByTime(STALL_MS - 1);
    expect(pageEvents()).toEqual([{ id: 's', kind: 'ack', index: 0 }]);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();

    // Told within the timer's own call, so no wait is needed here; removing the partial file takes
    // real file work, which is why that is waited for.
    expect(pageEvents().at(-1)).toEqual({ id: 's', kind: 'fail' });
    expect(toastTypes()).toEqual(['error']);
    await waitFor(() => expect(partials()).toEqual([]));
    // The stalled download saved nothing, so the new one, under its own id, gets the plain name.
    await sendAll('s2', 'slow.bin', bytes3);
    expect(folder()).toEqual(['slow.bin']);
  });

  it('keeps the partial file of a download waiting for its turn fresh for another clean-up', async () => {
    let release!: () => void;
    // Holds the queue of saves and renames until `release` is called, as a long extraction would.
    const longChange = inTurn(() => new Promise<void>((resolve) => (release = resolve)));
    await handleMessage(start('q', 'queued.bin', bytes3.length));
    for (const [index, piece] of partsOf(bytes3).entries())
      await handleMessage(part('q', index, piece));
    const [partial] = partials().map((name) => `${PARTIAL_DOWNLOADS_PATH}/${name}`);
    // Twice STALL_MS in the past, old enough for the clean-up below to remove the file if nothing
    // renewed its time. `utimesSync` takes seconds, hence the division.
    const long = (Date.now() - STALL_MS * 2) / 1000;
    fs.utimesSync(partial, long, long);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited, because it cannot finish before `release` lets the queue go on.
    const ending = handleMessage(end('q', 3));
    // Lets the end message get as far as waiting for its turn, where `keepFresh` has begun, before
    // the fake clock moves on.
    await new Promise(setImmediate);
    jest.advanceTimersByTime(STALL_MS);
    jest.useRealTimers();

    await waitFor(() =>
      expect(fs.statSync(partial).mtimeMs).toBeGreaterThan(Date.now() - STALL_MS),
    );
    // A clean-up such as another app process may run; the waiting file survives it because its
    // time was renewed.
    await removeLeftoverPartials(STALL_MS);
    expect(partials()).toHaveLength(1);

    release();
    await Promise.all([longChange, ending]);
    expect(folder()).toEqual(['queued.bin']);
    expect(fs.readFileSync(`${DOWNLOAD_PATH}/queued.bin`).equals(bytes3)).toBe(true);
    expect(toastTypes()).toEqual(['success']);
  });

  it('says once how many a page that goes took with it', async () => {
    for (let i = 0; i < 5; i += 1) await handleMessage(start(`g${i}`, `f${i}.bin`, null));

    await streamed.abandonAll();

    // The last toast carries the whole count: the first failure shows its own name, and those that
    // follow within the notice's time raise the number from 2 to 5.
    expect(toasts.mock.calls.at(-1)?.[0]).toMatchObject({
      type: 'error',
      text1: formatString(strings.toastDownloadsFailedTitle, 5),
      text2: strings.toastDownloadsFailedMessage,
    });
    expect(partials()).toEqual([]);
  });
});

describe('messages of downloads in parts that are ignored', () => {
  it.each([
    ['an id that could be script', start('"]);alert(1);//', 'x.bin', 1)],
    ['an id that is too long', start('a'.repeat(65), 'x.bin', 1)],
    ['a size that is no count', start('ok', 'x.bin', -1)],
    [
      'a part as JSON, which the page never posts',
      post('downloadPart', { id: 'ok', index: 0, base64data: '' }),
    ],
    [
      'a part whose header is not one',
      { nativeEvent: { data: partText('ok', 0, '').replace(/^.{4}/, 'QUJD'), url: origin } },
    ],
    [
      'a part whose index is no count',
      { nativeEvent: { data: partText('ok', 0, '').slice(0, 100) + '!'.repeat(28), url: origin } },
    ],
    [
      'another sender',
      { nativeEvent: { ...start('ok', 'x.bin', 1).nativeEvent, url: 'https://evil.example' } },
    ],
  ])('%s', async (_case, message) => {
    // A message that is ignored opens no download and gets no answer, so a sender learns nothing
    // from it.
    await handleMessage(message);
    expect(streamed.progress.get()).toEqual([]);
    expect(injected).toEqual([]);
  });
});

describe('the script that tells the page', () => {
  it.each<PageEvent>([
    { id: 'a-1_B', kind: 'ack', index: 7 },
    { id: 'z', kind: 'done' },
    { id: 'z', kind: 'fail' },
    { id: 'z', kind: 'inDownloads' },
    { id: 'z', kind: 'saveAgain' },
  ])('hands over %j as it is', (event) => {
    // Reads the event back out of the script, so quoting that changed an id or an index would show
    // up as a difference.
    expect(eventsOf([pageEventScript(event)])).toEqual([event]);
  });
});

describe('the start-up clean-up', () => {
  it('removes what ended processes left among the partial files, and nothing else', async () => {
    const idle = 60_000;
    // One second past the idle time, in the seconds that `utimesSync` takes.
    const old = (Date.now() - idle - 1000) / 1000;
    fs.mkdirSync(`${PARTIAL_DOWNLOADS_PATH}/odd folder`, { recursive: true });
    fs.writeFileSync(`${PARTIAL_DOWNLOADS_PATH}/1-1.part`, 'left over');
    fs.writeFileSync(`${PARTIAL_DOWNLOADS_PATH}/2-2.part`, 'still growing');
    // Set once the folder exists, as making it gives it the present time; a left-over folder has
    // to go just as a file does.
    fs.utimesSync(`${PARTIAL_DOWNLOADS_PATH}/odd folder`, old, old);
    fs.utimesSync(`${PARTIAL_DOWNLOADS_PATH}/1-1.part`, old, old);
    fs.writeFileSync(`${DOWNLOAD_PATH}/kept.txt`, 'kept');
    // As old as the files that are removed, so only its place in the download folder spares it.
    fs.utimesSync(`${DOWNLOAD_PATH}/kept.txt`, old, old);

    await removeLeftoverPartials(idle);

    // Another app process on the same storage may still be writing the fresh one.
    expect(partials()).toEqual(['2-2.part']);
    expect(folder()).toEqual(['kept.txt']);
  });

  it('makes nothing when there is nothing to clear', async () => {
    // A missing folder is no error, and the clean-up must not make one just to look inside.
    await removeLeftoverPartials(60_000);
    expect(fs.existsSync(PARTIAL_DOWNLOADS_PATH)).toBe(false);
  });
});
