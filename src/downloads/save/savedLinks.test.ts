/*
 * Posts page messages to a web view's message handler and checks what a second tap on a saved link
 * answers, against files in the download folder. A test saves a file, may change the folder, then
 * calls `tapAgain`, which clears the recorded events and toasts first so that only the tap's own
 * results are compared. `beforeEach` gives each test a new handler and an empty folder. The last
 * group takes `createSavedLinks` alone, for its bound and the order in which links are dropped.
 */
import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { toast } from '@/platform/toast';
import { strings } from '@/resources/strings';

import { at, put } from '../../../testing/downloadFolder';
import { createMessageHandler } from '../../../testing/messageHandler';
import { eventsOf } from '../../../testing/pageEvents';
import { partText } from '../../../testing/partText';

import type { PageMessageEvent } from '@/webview/createPageMessageHandler';
import { createSavedLinks, MAX_SAVED_LINKS } from './savedLinks';
import type { StreamedDownloads } from './streamedDownloads';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

// A second tap on a link whose file the app saved: the page sends the download's id, and the app
// looks for the file under the name it was saved as.

const origin = new URL(WHATSAPP_WEB_URL).origin;
const post = (type: string, payload: object, url = origin): PageMessageEvent => ({
  nativeEvent: { data: JSON.stringify({ type, payload }), url },
});
const base64 = (text: string) => Buffer.from(text).toString('base64');
const again = (id: string, url = origin) => post('downloadAgain', { id }, url);
const folder = () => fs.readdirSync(DOWNLOAD_PATH).sort();

let injected: string[];
let toasts: jest.SpyInstance;
let onDownloadToastPress: jest.Mock;
let streamed: StreamedDownloads;
let handleMessage: (event: PageMessageEvent) => Promise<void>;

beforeEach(() => {
  // A file left by an earlier test would take its name, and a save expected as "notes.txt" would
  // land as "notes (1).txt".
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  ({
    handleMessage,
    streamedDownloads: streamed,
    injected,
    onDownloadToastPress,
  } = createMessageHandler());
});

afterEach(() => jest.restoreAllMocks());

// The page's two roads: a small file in one message, a larger one in parts.
const ROADS: [string, (id: string, filename: string, text: string) => Promise<void>][] = [
  [
    'one message',
    (id, filename, text) =>
      handleMessage(post('download', { base64data: base64(text), filename, id })),
  ],
  [
    'parts',
    async (id, filename, text) => {
      // `text.length` counts characters, which equals the bytes for the plain ASCII texts used
      // here; with other letters the file would miss its declared size and the save would fail.
      await handleMessage(post('downloadStart', { id, filename, size: text.length }));
      await handleMessage({ nativeEvent: { data: partText(id, 0, base64(text)), url: origin } });
      await handleMessage(post('downloadEnd', { id, parts: 1 }));
    },
  ],
];
const save = ROADS[0][1];

/** What the page hears and the user sees of a second tap on the link of download `id`. */
async function tapAgain(id: string) {
  // Emptied in place, because the handler goes on adding to this same array; a new array would
  // stay empty.
  injected.length = 0;
  toasts.mockClear();
  await handleMessage(again(id));
  return { answers: eventsOf(injected), toasts: toasts.mock.calls.map(([options]) => options) };
}

describe('a second tap on a saved link', () => {
  it.each(ROADS)(
    'of a file saved in %s saves nothing, says it is in Downloads, and its toast shows the file',
    async (_road, saveFile) => {
      // Takes the proposed name first, so the save lands as "notes (1).txt" and a lookup by the
      // page's own name would find the wrong file.
      put('notes.txt');
      await saveFile('d1', 'notes.txt', 'new notes');

      const { answers, toasts: shown } = await tapAgain('d1');

      expect(answers).toEqual([{ id: 'd1', kind: 'inDownloads' }]);
      expect(folder()).toEqual(['notes (1).txt', 'notes.txt']);
      expect(shown).toEqual([
        {
          type: 'success',
          text1: strings.toastAlreadySavedTitle,
          text2: strings.toastAlreadySavedMessage,
          visibilityTime: 3500,
          autoHide: true,
          position: 'bottom',
          onPress: expect.any(Function),
        },
      ]);
      // The name it was saved under, not the one the page proposed.
      shown[0].onPress();
      expect(onDownloadToastPress.mock.calls).toEqual([[at('notes (1).txt')]]);
    },
  );

  // The last column is the folder after the page has saved the file again: "notes.txt" where the
  // old name was free by then, "notes (1).txt" where something still stood under it.
  it.each<[string, () => void, string[]]>([
    ['deleted', () => fs.rmSync(at('notes.txt')), ['notes.txt']],
    [
      'renamed',
      () => fs.renameSync(at('notes.txt'), at('my notes.txt')),
      ['my notes.txt', 'notes.txt'],
    ],
    [
      'not to be found in a folder that cannot be read',
      () => jest.spyOn(files, 'stat').mockRejectedValueOnce(new Error('EACCES')),
      ['notes (1).txt', 'notes.txt'],
    ],
    [
      'deleted, and another renamed to its name',
      () => {
        // Twelve bytes against the five of "notes", so the length alone tells the two files apart.
        fs.writeFileSync(at('other.txt'), 'another file');
        fs.renameSync(at('other.txt'), at('notes.txt'));
      },
      ['notes (1).txt', 'notes.txt'],
    ],
    [
      'deleted, and a folder made under its name',
      () => {
        fs.rmSync(at('notes.txt'));
        fs.mkdirSync(at('notes.txt'));
      },
      ['notes (1).txt', 'notes.txt'],
    ],
    [
      'written over with as many bytes',
      () => {
        // Five bytes again, so the length matches and only the time of change can show that this
        // is not the file as saved.
        fs.writeFileSync(at('notes.txt'), 'NOTES');
        // Set five seconds ahead, since a write right after the save could carry the same time as
        // the save itself.
        const later = new Date(Date.now() + 5000);
        fs.utimesSync(at('notes.txt'), later, later);
      },
      ['notes (1).txt', 'notes.txt'],
    ],
  ])('of a file since %s has the page save it again', async (_case, change, after) => {
    await save('d1', 'notes.txt', 'notes');
    // Comes after the save, so that the row with a single failing `stat` spends that failure on
    // the tap and not on the save's own look at its file.
    change();

    const { answers, toasts: shown } = await tapAgain('d1');

    expect(answers).toEqual([{ id: 'd1', kind: 'saveAgain' }]);
    expect(shown).toEqual([]);
    // The page saves it as a first tap would, under a new id that a third tap asks about.
    await save('d2', 'notes.txt', 'notes');
    expect(folder()).toEqual(after);
    expect((await tapAgain('d2')).answers).toEqual([{ id: 'd2', kind: 'inDownloads' }]);
    // In the row where `stat` failed once, the first file still stands unchanged, so this answer
    // needs the failed look to have dropped the link of d1.
    expect((await tapAgain('d1')).answers).toEqual([{ id: 'd1', kind: 'saveAgain' }]);
  });

  it('of a file whose name another link took after it was deleted has the page save it again', async () => {
    await save('d1', 'photo.jpg', 'first photo');
    // Frees the name, so that d2 takes exactly the one d1 was saved under; remembering d2 then
    // drops d1, whose file is gone.
    fs.rmSync(at('photo.jpg'));
    await save('d2', 'photo.jpg', 'second photo');

    expect((await tapAgain('d1')).answers).toEqual([{ id: 'd1', kind: 'saveAgain' }]);
    expect((await tapAgain('d2')).answers).toEqual([{ id: 'd2', kind: 'inDownloads' }]);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'of a download that failed',
      () => handleMessage(post('download', { base64data: 'not base64!', filename: 'a', id: 'd1' })),
    ],
    ['of an id it never had', async () => undefined],
    [
      'after its page went (a reload, another address)',
      () => save('d1', 'notes.txt', 'notes').then(() => handleMessage(post('pageGone', {}))),
    ],
    [
      'after the web view was rebuilt',
      () => save('d1', 'notes.txt', 'notes').then(() => streamed.abandonAll()),
    ],
  ])('knows nothing of a link %s, and has the page save it again', async (_case, before) => {
    // In the last two rows "notes.txt" still stands in the folder, so the answer there comes from
    // the forgotten links and not from a missing file.
    await before();

    const { answers, toasts: shown } = await tapAgain('d1');

    expect(answers).toEqual([{ id: 'd1', kind: 'saveAgain' }]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['an id that is too long', again('a'.repeat(65))],
    ['an id that could be script', again('"]);alert(1);//')],
    ['no id', post('downloadAgain', {})],
    ['an id that is no text', post('downloadAgain', { id: 1 })],
    ['a tap from another sender', again('d1', 'https://evil.example')],
    ['a page going, from another sender', post('pageGone', {}, 'https://evil.example')],
  ])('ignores %s', async (_case, message) => {
    // Gives the ignored message something to act on: a tap let through would answer and show a
    // toast, and a page going let through would drop the link, which the last tap would reveal.
    await save('d1', 'notes.txt', 'notes');
    injected.length = 0;
    toasts.mockClear();

    await expect(handleMessage(message)).resolves.toBeUndefined();

    expect(injected).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
    expect((await tapAgain('d1')).answers).toEqual([{ id: 'd1', kind: 'inDownloads' }]);
  });
});

describe('the saved links kept', () => {
  it(`are the last ${MAX_SAVED_LINKS}, the oldest dropped first`, () => {
    const links = createSavedLinks();
    const file = (i: number) => ({ name: `file ${i}`, size: i, mtime: i });
    // Runs one past the bound: d0 to d1000 are 1001 links, so the last call drops d0 alone. The
    // names differ because a repeated name would drop its earlier link too.
    for (let i = 0; i <= MAX_SAVED_LINKS; i += 1) links.remember(`d${i}`, file(i));

    expect(links.fileOf('d0')).toBeUndefined();
    expect(links.fileOf('d1')).toEqual(file(1));
    expect(links.fileOf(`d${MAX_SAVED_LINKS}`)).toEqual(file(MAX_SAVED_LINKS));
  });
});
