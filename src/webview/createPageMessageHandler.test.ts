/*
 * Drives the page message handler with events shaped like the web view's and checks what they
 * leave behind: files in the real download folder, toasts, scripts injected into the page and
 * addresses passed to the browser. Small helpers build the messages and list the folders, and each
 * test starts with an empty download folder and a new handler. Storage faults, the clock and the
 * opening of links are replaced by spies, which are restored after each test. The groups cover
 * saving, messages to be ignored, failed writes and links to other sites.
 */
import fs from 'node:fs';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { links } from '@/platform/links';
import { toast } from '@/platform/toast';
import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

import { catchWarnings } from '../../testing/catchWarnings';
import { createMessageHandler } from '../../testing/messageHandler';
import { OPEN_LINK_INTERVAL_MS, type PageMessageEvent } from './createPageMessageHandler';
import { MAX_OPEN_DOWNLOADS } from '@/downloads/save/downloadLimits';
import { WHATSAPP_WEB_URL } from './webConstants';

/**
 * Sender addresses below are derived from this one, so the tests follow a change of the web
 * client's address.
 */
const webClient = new URL(WHATSAPP_WEB_URL);
const at = (name: string) => `${DOWNLOAD_PATH}/${name}`;
const base64 = (text: string | Buffer) => Buffer.from(text).toString('base64');
/**
 * JSON.stringify leaves out an undefined id, so a message built without one has no id field at
 * all.
 */
const download = (base64data: string, filename: string, id?: string) =>
  JSON.stringify({ type: 'download', payload: { base64data, filename, id } });
/**
 * The sender defaults to the web client's origin; tests about foreign senders pass their own
 * address.
 */
const event = (data: string, url = webClient.origin): PageMessageEvent => ({
  nativeEvent: { data, url },
});
/**
 * Sorted, so comparisons do not depend on the order in which the file system lists names.
 */
const folder = () => fs.readdirSync(DOWNLOAD_PATH).sort();
/**
 * The set-up removes this folder without making it again, so a missing folder counts as holding no
 * partial files.
 */
const partials = () =>
  fs.existsSync(PARTIAL_DOWNLOADS_PATH) ? fs.readdirSync(PARTIAL_DOWNLOADS_PATH) : [];

let toasts: jest.SpyInstance;
let onDownloadToastPress: jest.Mock;
let handleMessage: (event: PageMessageEvent) => Promise<void>;
let injected: string[];

// Both folders are emptied because the tests write real files: a leftover "a.txt" would turn the
// next one into "a (1).txt".
beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.rmSync(PARTIAL_DOWNLOADS_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  ({ handleMessage, onDownloadToastPress, injected } = createMessageHandler());
});

// Takes back the spies on files, links and the clock, so a fault planted in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('saving a download message', () => {
  it('writes the decoded bytes under the proposed name and shows the toast', async () => {
    // Every byte value once, 0 and bytes that are not valid UTF-8 included: decoding them as text
    // on the way to the file would change them.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, value) => value));

    await handleMessage(event(download(bytes.toString('base64'), 'all-bytes.bin')));

    expect(fs.readFileSync(at('all-bytes.bin')).equals(bytes)).toBe(true);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith({
      type: 'success',
      text1: strings.toastDownloadTitle,
      text2: strings.toastDownloadMessage,
      visibilityTime: 3500,
      autoHide: true,
      position: 'bottom',
      onPress: expect.any(Function),
    });

    // Checked before and after the press, so calling the callback when the toast is merely shown
    // would fail.
    expect(onDownloadToastPress).not.toHaveBeenCalled();
    toasts.mock.calls[0][0].onPress();
    expect(onDownloadToastPress).toHaveBeenCalledTimes(1);
  });

  // Both kinds of slash separate folders, and only the last part counts; "some/dir/" ends in an
  // empty part and becomes "download". The last row fixes the order of steps: its last part turns
  // into ".." only once the hidden characters are gone, so the test for dots has to come after
  // their removal.
  it.each([
    ['photos/cat.jpg', 'cat.jpg'],
    ['C:\\Users\\me\\cat.jpg', 'cat.jpg'],
    ['../../outside.txt', 'outside.txt'],
    ['mixed\\dir/name.txt', 'name.txt'],
    ['.', 'download'],
    ['..', 'download'],
    ['some/dir/', 'download'],
    ['dir\\..', 'download'],
    ['', 'download'],
    ['notes', 'notes'],
    // Hidden characters go: a bidi override would show "photo\u202egpj.exe" as "photoexe.jpg".
    ['photo\u202egpj.exe', 'photogpj.exe'],
    ['\u2066report\u2069\u202a.pdf\u202c', 'report.pdf'],
    ['tab\there\r\n.txt', 'tabhere.txt'],
    ['del\u007f c1\u0085\u009f.txt', 'del c1.txt'],
    ['a\0b.txt', 'ab.txt'],
    ['\u202e\u2067', 'download'],
    ['dir/\u0000.\u0001.', 'download'],
  ])('saves the proposed name %j as %j inside the download folder', async (proposed, saved) => {
    await handleMessage(event(download(base64('content'), proposed)));

    // The whole listing is compared: a file written outside the folder would leave it empty, and a
    // second copy would show up.
    expect(folder()).toEqual([saved]);
    expect(fs.readFileSync(at(saved), 'utf8')).toBe('content');
  });

  // The number goes before the extension, or at the end without one. In the last row
  // "dir/download" is first cut to "download" and only then meets the taken name.
  it.each([
    ['photo.jpg', 'photo.jpg', 'photo (1).jpg'],
    ['download', 'download', 'download (1)'],
    ['download', 'dir/download', 'download (1)'],
  ])('with %j taken saves %j as %j, leaving the old file alone', async (taken, name, saved) => {
    fs.writeFileSync(at(taken), 'old');

    await handleMessage(event(download(base64('new'), name)));

    expect(fs.readFileSync(at(taken), 'utf8')).toBe('old');
    expect(fs.readFileSync(at(saved), 'utf8')).toBe('new');
  });

  // Each form is cut at its stem's end to 255 bytes of UTF-8, between code points; the
  // extension stays, unless it is too long to leave room for the stem's first character.
  it.each<[string, string, string[]]>([
    [
      'ASCII with extension',
      `${'a'.repeat(300)}.txt`,
      ['a'.repeat(251) + '.txt', 'a'.repeat(247) + ' (1).txt'],
    ],
    [
      'ASCII just fitting',
      `${'x'.repeat(251)}.txt`,
      ['x'.repeat(251) + '.txt', 'x'.repeat(247) + ' (1).txt'],
    ],
    ['ASCII without extension', 'n'.repeat(256), ['n'.repeat(255), 'n'.repeat(251) + ' (1)']],
    [
      'CJK with extension',
      `${'文'.repeat(100)}.pdf`,
      ['文'.repeat(83) + '.pdf', '文'.repeat(82) + ' (1).pdf'],
    ],
    ['CJK without extension', '文'.repeat(86), ['文'.repeat(85), '文'.repeat(83) + ' (1)']],
    [
      'emoji with extension',
      `${'😀'.repeat(70)}.jpg`,
      ['😀'.repeat(62) + '.jpg', '😀'.repeat(61) + ' (1).jpg'],
    ],
    [
      'emoji after one byte',
      `a${'😀'.repeat(70)}`,
      ['a' + '😀'.repeat(63), 'a' + '😀'.repeat(62) + ' (1)'],
    ],
    [
      'an extension too long',
      `a.${'b'.repeat(300)}`,
      ['a.' + 'b'.repeat(253), 'a (1).' + 'b'.repeat(249)],
    ],
  ])(
    'saves a long name (%s) and its numbered form whole, each within 255 bytes',
    async (_case, proposed, saved) => {
      // The lengths follow from the bytes: "文" takes 3, so 83 of them and ".pdf" make 253, and one
      // more would make 256. The numbered form loses 4 further bytes to " (1)": 82 × 3 + 8 = 254.
      // An emoji takes 4 bytes, so 62 of them and ".jpg" make 252.
      const contents = saved.map((_name, i) => `content ${i}`);
      // Sent one after the other, so the first message takes the plain name and the second the
      // numbered one.
      for (const text of contents) await handleMessage(event(download(base64(text), proposed)));

      expect(folder()).toEqual([...saved].sort());
      expect(saved.map((name) => fs.readFileSync(at(name), 'utf8'))).toEqual(contents);
      for (const name of saved) expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
      expect(toasts).toHaveBeenCalledTimes(saved.length);
    },
  );

  it('saves as many messages of one name at once as it takes, under distinct names, each whole', async () => {
    // Each text is different and longer than the one before, so mixed-up or cut contents show in
    // the comparison.
    const contents = Array.from({ length: MAX_OPEN_DOWNLOADS }, (_, i) =>
      `file number ${i} `.repeat(i + 1),
    );

    // All are started before any is awaited, so they compete for the same name.
    await Promise.all(
      contents.map((text) => handleMessage(event(download(base64(text), 'same.txt')))),
    );

    // The index starts again at 0 after the slice, so with three messages the names are
    // "same.txt", "same (1).txt" and "same (2).txt".
    const names = ['same.txt', ...contents.slice(1).map((_, i) => `same (${i + 1}).txt`)];
    expect(folder()).toEqual([...names].sort());
    // Each takes its name as it ends: the smaller ones may end first.
    expect(names.map((name) => fs.readFileSync(at(name), 'utf8')).sort()).toEqual(
      [...contents].sort(),
    );
    expect(toasts).toHaveBeenCalledTimes(MAX_OPEN_DOWNLOADS);
  });

  // The phone's appends take no ':' (Uri.parse in ReactNativeFsModule.kt): only the app's own
  // partial names are written to, and the move, which takes a File, gives the page's name.
  it.each(['export 10:30.csv', 'C:report.txt', 'a#b?c%20d.txt'])(
    'saves %j under its own name, never writing to it',
    async (name) => {
      // The spy has no replacement behaviour: the real append still runs, and only its paths are
      // recorded.
      const append = jest.spyOn(files, 'appendBase64');

      await handleMessage(event(download(base64('cells'), name)));

      expect(folder()).toEqual([name]);
      expect(fs.readFileSync(at(name), 'utf8')).toBe('cells');
      for (const [path] of append.mock.calls)
        expect(path.startsWith(PARTIAL_DOWNLOADS_PATH)).toBe(true);
      // The finished file is moved out, so nothing stays behind among the partial downloads.
      expect(partials()).toEqual([]);
    },
  );
});

describe('messages that are not saved', () => {
  // A well-formed message; rows below spoil one thing in it, so a refusal comes from that one
  // thing.
  const good = { type: 'download', payload: { base64data: base64('x'), filename: 'x.txt' } };

  // The __proto__ rows are written as text because in an object literal that key would set the
  // prototype, and JSON.stringify would leave it out. JSON.parse makes it an ordinary own key, but
  // copying the object by assignment would turn its fields into inherited ones that read like real
  // fields.
  it.each([
    ['not JSON', 'download x.txt'],
    ['JSON null', 'null'],
    ['a JSON text', JSON.stringify(download(base64('x'), 'x.txt'))],
    ['an array', JSON.stringify([good])],
    ['another type', JSON.stringify({ ...good, type: 'other' })],
    ['a type in other letters', JSON.stringify({ ...good, type: 'Download' })],
    ['no type', JSON.stringify({ payload: good.payload })],
    ['no payload', JSON.stringify({ type: 'download' })],
    ['a text payload', JSON.stringify({ type: 'download', payload: 'x.txt' })],
    ['an array payload', JSON.stringify({ type: 'download', payload: [base64('x'), 'x.txt'] })],
    ['no base64data', JSON.stringify({ type: 'download', payload: { filename: 'x.txt' } })],
    ['no filename', JSON.stringify({ type: 'download', payload: { base64data: base64('x') } })],
    ['numeric base64data', JSON.stringify({ ...good, payload: { base64data: 1, filename: 'x' } })],
    ['a null filename', JSON.stringify({ ...good, payload: { ...good.payload, filename: null } })],
    [
      'fields only under __proto__',
      `{"type":"download","payload":{"__proto__":${JSON.stringify(good.payload)}}}`,
    ],
    ['the whole message under __proto__', `{"__proto__":${JSON.stringify(good)}}`],
  ])('ignores %s', async (_case, data) => {
    // A bad message must not reject either: the promise resolves, with no file and no toast.
    await expect(handleMessage(event(data))).resolves.toBeUndefined();

    expect(folder()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('ignores an event without a text', async () => {
    const noText = { nativeEvent: { url: webClient.origin } } as unknown as PageMessageEvent;
    await expect(handleMessage(noText)).resolves.toBeUndefined();
    expect(folder()).toEqual([]);
  });

  // Comparing the start of the text would accept the longer host, and searching for the host
  // inside it would accept the path and user name rows. Only a comparison of the parsed origin
  // refuses them all.
  it.each([
    ['a longer host', `${webClient.origin}.evil.example`],
    ['the address in a path', `https://evil.example/${webClient.href}`],
    ['the host as user name', `https://${webClient.host}@evil.example/`],
    [
      'another scheme',
      `${webClient.protocol === 'https:' ? 'http:' : 'https:'}//${webClient.host}`,
    ],
    ['another port', `${webClient.protocol}//${webClient.hostname}:8443`],
    ['a sub-domain', `${webClient.protocol}//sub.${webClient.host}`],
    ['a text that is no address', webClient.host],
    ['an empty text', ''],
    ['an opaque origin', 'about:blank'],
  ])('ignores a download message sent from %s', async (_case, url) => {
    await handleMessage(event(download(base64('x'), 'x.txt'), url));

    expect(folder()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The phone's app runs React Native's own URL, not the engine's: the sender test holds there too.
  it.each([
    ['a longer host', `${webClient.origin}.evil.example`, false],
    ['the host as user name', `https://${webClient.host}@evil.example/`, false],
    ['another scheme', `http://${webClient.host}`, false],
    ['another port', `${webClient.protocol}//${webClient.hostname}:8443`, false],
    ['a text that is no address', webClient.host, false],
    ['an opaque origin', 'about:blank', false],
    ['the origin alone', webClient.origin, true],
    ['a full address', new URL('/some/page?x=1#y', webClient).href, true],
  ])('with React Native’s URL, %s is taken: %s', async (_case, url, taken) => {
    // The engine's URL is put back in the finally block, even when the handler rejects; otherwise
    // later tests would run with React Native's.
    const engineURL = globalThis.URL;
    globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
    try {
      await handleMessage(event(download(base64('x'), 'x.txt'), url));
    } finally {
      globalThis.URL = engineURL;
    }
    expect(folder()).toEqual(taken ? ['x.txt'] : []);
  });

  it.each([
    ['the origin alone, as on Android', webClient.origin],
    ['a full address, as on iOS', new URL('/some/page?x=1#y', webClient).href],
  ])('accepts the web client by %s', async (_case, url) => {
    await handleMessage(event(download(base64('x'), 'x.txt'), url));
    expect(folder()).toEqual(['x.txt']);
  });
});

describe('a failed write', () => {
  // In the first row the data itself is at fault, so there is nothing to break beforehand. The
  // second fails after part of the file is written.
  it.each([
    ['text that is not base64', () => undefined, 'not base64!'],
    [
      'storage that fails midway',
      () =>
        jest.spyOn(files, 'appendBase64').mockImplementationOnce(async (path) => {
          // Leaves a half-written file behind, so that there is something to clean up.
          fs.writeFileSync(path, 'half a fi');
          throw new Error('No space left on device');
        }),
      base64('half a file'),
    ],
  ])(
    'on %s leaves no file and shows an error toast naming it',
    async (_case, breakIt, base64data) => {
      breakIt();

      // A failed save ends in a toast, not in a rejected promise.
      await expect(
        handleMessage(event(download(base64data, 'broken.bin'))),
      ).resolves.toBeUndefined();

      expect(folder()).toEqual([]);
      expect(partials()).toEqual([]);
      expect(toasts).toHaveBeenCalledTimes(1);
      expect(toasts.mock.calls[0][0]).toMatchObject({
        type: 'error',
        text1: strings.toastDownloadFailedTitle,
        text2: formatString(strings.toastDownloadFailedMessage, 'broken.bin'),
      });
    },
  );

  it('tells the page, so that a second tap saves it', async () => {
    // Kept before the spy takes its place: read afterwards, it would be the spy itself, and the
    // restored behaviour would call itself without end.
    const real = files.appendBase64;
    jest.spyOn(files, 'appendBase64').mockRejectedValueOnce(new Error('ENOSPC: no space left'));

    await handleMessage(event(download(base64('report'), 'report.pdf', 'p1')));
    // The message sits as JSON inside a string of the injected script, so its quotes appear there
    // with backslashes.
    expect(injected.join('')).toContain('\\"kind\\":\\"fail\\"');
    jest.mocked(files.appendBase64).mockImplementation(real);
    await handleMessage(event(download(base64('report'), 'report.pdf', 'p2')));

    expect(folder()).toEqual(['report.pdf']);
    // The second tap is a message with its own id, and the last script must report that id as
    // done.
    expect(injected.at(-1)).toContain('\\"id\\":\\"p2\\",\\"kind\\":\\"done\\"');
    expect(toasts.mock.calls.map(([options]) => options.type)).toEqual(['error', 'success']);
  });

  it('does not stop the saves after it', async () => {
    await Promise.all([
      handleMessage(event(download('not base64!', 'a.txt'))),
      handleMessage(event(download(base64('fine'), 'a.txt'))),
    ]);

    // The failed save must not hold on to the name: the good one gets "a.txt", not "a (1).txt".
    expect(folder()).toEqual(['a.txt']);
    expect(fs.readFileSync(at('a.txt'), 'utf8')).toBe('fine');
    // The two run side by side: which ends first is the storage's timing.
    expect(toasts.mock.calls.map(([options]) => options.type).sort()).toEqual(['error', 'success']);
  });

  it('nor does a toast that fails', async () => {
    // Only the first toast throws; both files must still be saved and the second toast still be
    // asked for.
    toasts.mockImplementationOnce(() => {
      throw new Error('no toast host');
    });

    await Promise.all([
      handleMessage(event(download(base64('first'), 'a.txt'))),
      handleMessage(event(download(base64('second'), 'a.txt'))),
    ]);

    expect(folder()).toEqual(['a (1).txt', 'a.txt']);
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('keeps a folder that took the chosen name in the meantime', async () => {
    // Plays a folder appearing between the choice of the name and the move. Cleaning up after the
    // failure must not touch what now stands at that path.
    jest.spyOn(files, 'move').mockImplementationOnce(async (_from, path) => {
      fs.mkdirSync(path);
      fs.writeFileSync(`${path}/inside.txt`, 'kept');
      throw new Error('EISDIR');
    });

    await handleMessage(event(download(base64('x'), 'album')));

    expect(fs.readFileSync(at('album/inside.txt'), 'utf8')).toBe('kept');
    expect(toasts.mock.calls.map(([options]) => options.type)).toEqual(['error']);
  });
});

describe('a link to another site', () => {
  const openLink = (url: string) => JSON.stringify({ type: 'openLink', payload: { url } });

  // Only http and https addresses go out. The other schemes could start an app, run script or
  // reach a local file, and a text without a scheme is refused as well.
  it.each([
    ['https://example.org/paper.pdf', true],
    ['http://example.org/a?b=c#d', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['whatsapp://send?text=hi', false],
    ['not an address', false],
  ])('%s goes to the browser: %s', async (url, opened) => {
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    const warnings = catchWarnings();

    await handleMessage(event(openLink(url)));

    // Opened exactly once, with the address unchanged; a refused one leaves a warning instead.
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
    expect(warnings()).toEqual(opened ? [] : ['Open Link Failed']);
    expect(folder()).toEqual([]);
  });

  it('from another sender opens nothing', async () => {
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    await handleMessage(event(openLink('https://example.org/'), 'https://evil.example'));
    expect(open).not.toHaveBeenCalled();
  });

  // A page that posts the message itself, as often as it likes, opens one page in the interval.
  it('opens one address in OPEN_LINK_INTERVAL_MS, however many come', async () => {
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    // The clock stands still, so all fifty addresses arrive at the same instant and only the first
    // is opened.
    const now = jest.spyOn(performance, 'now').mockReturnValue(50_000);
    for (let i = 0; i < 50; i += 1) await handleMessage(event(openLink(`https://a.example/${i}`)));
    // One millisecond before the interval ends the address is still refused.
    now.mockReturnValue(50_000 + OPEN_LINK_INTERVAL_MS - 1);
    await handleMessage(event(openLink('https://b.example/')));
    // The interval runs from the last address opened, not from the last one tried: the refused
    // b.example did not restart it, so c.example opens now. d.example comes at the same instant
    // and is refused again.
    now.mockReturnValue(50_000 + OPEN_LINK_INTERVAL_MS);
    await handleMessage(event(openLink('https://c.example/')));
    await handleMessage(event(openLink('https://d.example/')));

    expect(open.mock.calls).toEqual([['https://a.example/0'], ['https://c.example/']]);
  });

  it('does not count an address it refused', async () => {
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    const warnings = catchWarnings();
    jest.spyOn(performance, 'now').mockReturnValue(50_000);

    // The clock does not move between the two messages, so the second opens only if the refused
    // one did not start the interval.
    await handleMessage(event(openLink('intent://scan/#Intent;end')));
    await handleMessage(event(openLink('https://example.org/')));

    expect(open.mock.calls).toEqual([['https://example.org/']]);
    expect(warnings()).toEqual(['Open Link Failed']);
  });
});
