/*
 * Runs the page's download script in Chromium against a local HTTP server whose paths deliver
 * files whole, unsized, stalled or broken off. Each test loads an empty page, puts a bridge in
 * place of the app's and runs the script there; a tap on a link then makes the script fetch the
 * file and post messages. Those texts come back through the exposed `toApp`, are decoded and
 * gathered in `messages`, and each part is handed to `answer`, which a test may replace to delay
 * or withhold acknowledgements. Replies go the other way through `tell`. The server, the browser
 * and the list of requested paths outlive a test; the page, the messages and the counts start
 * anew.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { PAGE_EVENT, pageEventScript, type PageEvent } from '@/webview/pageEvents';
import {
  MAX_OPEN_DOWNLOADS,
  PART_SIZE,
  PARTS_IN_FLIGHT,
  STALL_MS,
} from '@/downloads/save/downloadLimits';
import { readPageMessage } from '@/webview/pageMessages';
import { downloadFile } from '@/webview/pageScripts';

import { launchChromium } from './chromium';

// The page script's road for files larger than one part, in Chromium. A stand-in for the app on
// this side takes each posted text and answers the way the app does: by injecting the script that
// pageEventScript builds.

const LARGE = crypto.randomBytes(PART_SIZE * 3 + 1234);
/**
 * The boundary case: one part with no remainder, where an off-by-one would show as an empty second
 * part.
 */
const EXACT = crypto.randomBytes(PART_SIZE);
const SMALL = crypto.randomBytes(1000);
const PAGE = '<!doctype html><html><body></body></html>';

// The file at /chat/breaks.bin breaks off half-way until `breaking` is cleared.
let breaking = true;
/**
 * Responses left open on purpose, kept so that `afterAll` can destroy them before it closes the
 * server.
 */
const stalled: http.ServerResponse[] = [];
/**
 * Grows over all the tests and is not cleared, so a test that counts requests compares with the
 * count it took at its start.
 */
const requested: string[] = [];
const server = http.createServer((request, response) => {
  const path = (request.url ?? '').split('?')[0];
  requested.push(path);
  if (path === '/chat/') {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(PAGE);
  } else if (path === '/chat/large.bin') {
    response.writeHead(200, { 'Content-Length': LARGE.length });
    response.end(LARGE);
  } else if (path === '/chat/small.bin') {
    response.writeHead(200, { 'Content-Length': SMALL.length });
    response.end(SMALL);
  } else if (path === '/chat/stalls.bin') {
    // A first part, then nothing more, ever: the connection stays open.
    response.writeHead(200, { 'Content-Length': LARGE.length });
    // One whole part and half of the next, while the header promises the full length, so the
    // browser goes on waiting for the rest.
    response.write(LARGE.subarray(0, PART_SIZE * 1.5));
    stalled.push(response);
  } else if (path === '/chat/exact.bin') {
    response.writeHead(200, { 'Content-Length': EXACT.length });
    response.end(EXACT);
  } else if (path === '/chat/unsized.bin') {
    // Chunked, with no length announced.
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    // Cut five bytes past a part's end, so that what arrives from the network does not line up
    // with the parts and the script has to regroup it.
    response.write(LARGE.subarray(0, PART_SIZE + 5));
    setTimeout(() => response.end(LARGE.subarray(PART_SIZE + 5)), 20);
  } else if (path === '/chat/breaks.bin') {
    response.writeHead(200, { 'Content-Length': LARGE.length });
    // Read at request time, so a test can clear the flag between two taps on the same link.
    if (!breaking) {
      response.end(LARGE);
      return;
    }
    response.write(LARGE.subarray(0, PART_SIZE * 1.5));
    // The delay lets the written bytes go out first. The socket then closes short of the announced
    // length, which the browser reports as a failed read and not as the end of the file.
    setTimeout(() => request.socket.destroy(), 50);
  } else {
    response.writeHead(404);
    response.end();
  }
});

type Message = { type: string; payload: Record<string, unknown> };

/** A posted text as a message; a part, which is no JSON, as the app reads it. */
function asMessage(text: string): Message {
  // A text that opens with a brace is taken as JSON; anything else has to pass the app's own
  // reader as a part.
  if (text.startsWith('{')) return JSON.parse(text) as Message;
  const part = readPageMessage(text);
  // The text is cut to 80 characters because a part's base64 would swamp the error.
  if (part?.type !== 'downloadPart') throw new Error(`not a message: ${text.slice(0, 80)}`);
  // Moved under `payload` so that parts have the same shape as the JSON messages and one set of
  // filters serves both.
  const { id, index, base64data } = part;
  return { type: part.type, payload: { id, index, base64data } };
}

let browser: Browser;
let page: Page;
let base: string;
let messages: Message[];
/**
 * The most parts of a single download that stood unacknowledged at one time during the test.
 */
let maxInFlight: number;
// How the stand-in answers a part: at once, after a while, or never (the test does it).
let answer: (id: string, index: number) => void;

/**
 * Resolves once the injected script has run in the page, so the tests read the link's marker
 * straight after awaiting it.
 */
const tell = (event: PageEvent) => page.evaluate(pageEventScript(event));
/**
 * Without an id it gives the parts of all downloads together.
 */
const parts = (id?: unknown) =>
  messages.filter((m) => m.type === 'downloadPart' && (id === undefined || m.payload.id === id));
/**
 * How many parts have been acknowledged, by download id.
 */
const acknowledged = new Map<string, number>();

/**
 * The check comes before the deadline, so a condition that already holds passes at once, whatever
 * `ms` is.
 */
async function until(check: () => boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The bytes of a download's parts, in the order they came. */
const bytesOf = (id: unknown) =>
  Buffer.concat(parts(id).map((m) => Buffer.from(m.payload.base64data as string, 'base64')));

/**
 * Puts a fresh download link in the page and clicks it. A relative `href` resolves against /chat/,
 * so "large.bin" asks the server for /chat/large.bin.
 */
async function tap(href: string, name: string, id = 'link') {
  await page.evaluate(
    ({ href, name, id }) => {
      // A link with the same id is replaced, and its marker goes with it. Tests that need several
      // links side by side pass different ids.
      document.getElementById(id)?.remove();
      const link = document.createElement('a');
      link.id = id;
      link.href = href;
      link.download = name;
      link.textContent = name;
      document.body.appendChild(link);
    },
    { href, name, id },
  );
  await page.click(`#${id}`);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read from the server only once it
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  // `server.close` calls back only when the open connections have ended, so the stalled responses
  // must be destroyed first.
  for (const response of stalled) response.destroy();
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

// The order matters: `toApp` must exist before the bridge calls it, and the bridge is set after
// the navigation, which would otherwise discard it, and before the script runs.
beforeEach(async () => {
  messages = [];
  maxInFlight = 0;
  breaking = true;
  acknowledged.clear();
  // By default each part is acknowledged as soon as it arrives; a test replaces this before its
  // tap.
  answer = (id, index) => void acknowledge(id, index);
  page = await browser.newPage();
  // An exposed function survives navigation, so a test that loads the page again has to restore
  // only the bridge and the script.
  await page.exposeFunction('toApp', (text: string) => {
    const message = asMessage(text);
    messages.push(message);
    // Other messages are recorded but get no automatic reply; tests send `done`, `fail` and the
    // like themselves.
    if (message.type !== 'downloadPart') return;
    const id = message.payload.id as string;
    // The part just received is already in `messages` and so counts as in flight: with three
    // received and one acknowledged, this gives 2.
    const inFlight = parts(id).length - (acknowledged.get(id) ?? 0);
    maxInFlight = Math.max(maxInFlight, inFlight);
    answer(id, message.payload.index as number);
  });
  await page.goto(`${base}/chat/`);
  await page.evaluate(() => {
    const page = window as unknown as { toApp(text: string): void; ReactNativeWebView: unknown };
    page.ReactNativeWebView = { postMessage: (text: string) => page.toApp(text) };
  });
  // Called as `(0, eval)`, the script runs in the page's global scope. Its last value must be
  // true, so a script that did not run to its end fails here and not later in a test.
  expect(await page.evaluate((script) => (0, eval)(script), downloadFile)).toBe(true);
});

afterEach(async () => {
  await page?.close();
});

/** Acknowledges part `index` of `id` as the app does once it is written. */
function acknowledge(id: string, index: number) {
  // Counted before the event is sent: the page may post its next part at once, and with the old
  // count that part would look like one too many in flight.
  acknowledged.set(id, (acknowledged.get(id) ?? 0) + 1);
  return tell({ id, kind: 'ack', index });
}

describe('a file larger than one part', () => {
  it.each([
    ['', false],
    [', also where the engine has no encoder of its own', true],
  ])(
    'goes in parts that wait for their acknowledgement, and arrives whole%s',
    async (_case, old) => {
      // Takes the built-in encoder away, so the bytes can arrive whole only if the script encodes
      // them itself.
      if (old) {
        await page.evaluate(() => {
          delete (Uint8Array.prototype as { toBase64?: unknown }).toBase64;
        });
      }
      // A slow app: each part is acknowledged a while after it came.
      answer = (id, index) => void setTimeout(() => void acknowledge(id, index), 150);
      await tap('large.bin', 'large.bin');
      await until(() => messages.some((m) => m.type === 'downloadEnd'), 'the end');

      const [start] = messages;
      expect(start).toEqual({
        type: 'downloadStart',
        payload: {
          id: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
          filename: 'large.bin',
          size: LARGE.length,
        },
      });
      const id = start.payload.id;
      // LARGE is three parts and 1234 bytes, so the fourth part, index 3, is a short one.
      expect(parts(id).map((m) => m.payload.index)).toEqual([0, 1, 2, 3]);
      expect(bytesOf(id).equals(LARGE)).toBe(true);
      // `parts` is a count, not the last index: indexes 0 to 3 give 4.
      expect(messages.at(-1)).toEqual({ type: 'downloadEnd', payload: { id, parts: 4 } });
      expect(maxInFlight).toBeLessThanOrEqual(PARTS_IN_FLIGHT);
      // The end may be posted while parts still await their delayed acknowledgement; waiting here
      // keeps `done` behind the last of them, as with a real save.
      await until(() => acknowledged.get(id as string) === 4, 'the last acknowledgement');

      await tell({ id: id as string, kind: 'done' });
      expect(await page.getAttribute('#link', 'data-downloaded')).toBe('true');
    },
  );

  it('posts no more than the allowed parts while none is acknowledged', async () => {
    answer = () => undefined;
    await tap('large.bin', 'large.bin');
    await until(() => parts().length === PARTS_IN_FLIGHT, 'the first parts');
    // The wait above is over the moment the count is reached. This pause gives a surplus part time
    // to show up before the count is checked again.
    await page.waitForTimeout(300);
    expect(parts()).toHaveLength(PARTS_IN_FLIGHT);

    const id = messages[0].payload.id as string;
    // One acknowledgement frees room for exactly one more part.
    await acknowledge(id, 0);
    await until(() => parts().length === PARTS_IN_FLIGHT + 1, 'one part more');
    await page.waitForTimeout(300);
    expect(parts()).toHaveLength(PARTS_IN_FLIGHT + 1);
  });

  it('announces no size when the server gives none', async () => {
    await tap('unsized.bin', 'unsized.bin');
    await until(() => messages.some((m) => m.type === 'downloadEnd'), 'the end');

    // The unknown size is sent as null, not left out of the payload.
    expect(messages[0].payload.size).toBeNull();
    expect(bytesOf(messages[0].payload.id).equals(LARGE)).toBe(true);
  });

  it('that fills one part exactly goes as one part', async () => {
    await tap('exact.bin', 'exact.bin');
    await until(() => messages.some((m) => m.type === 'downloadEnd'), 'the end');

    const id = messages[0].payload.id;
    // A file of exactly one part still takes the road with a start and an end, and no empty part
    // follows the full one.
    expect(messages.map((m) => m.type)).toEqual(['downloadStart', 'downloadPart', 'downloadEnd']);
    expect(bytesOf(id).equals(EXACT)).toBe(true);
  });
});

describe('a file that fits one message', () => {
  it('carries an id, and when the app fails it, a second tap sends it again', async () => {
    await tap('small.bin', 'small.bin');
    await until(() => messages.length === 1, 'the message');
    const [first] = messages;
    expect(first).toEqual({
      type: 'download',
      payload: {
        base64data: SMALL.toString('base64'),
        filename: 'small.bin',
        id: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
      },
    });
    // The link is marked as soon as the file is posted, before the app has said whether the save
    // worked.
    expect(await page.getAttribute('#link', 'data-downloaded')).toBe('true');

    // A failure takes the marker away, which lets the next tap fetch the file again, under a new
    // id so that replies to the two tries cannot be confused.
    await tell({ id: first.payload.id as string, kind: 'fail' });
    expect(await page.getAttribute('#link', 'data-downloaded')).toBeNull();
    await page.click('#link');
    await until(() => messages.length === 2, 'the second message');
    expect(messages[1].payload.id).not.toBe(first.payload.id);

    // Saved, the link is not fetched again: a tap asks the app about the file instead.
    await tell({ id: messages[1].payload.id as string, kind: 'done' });
    await page.click('#link');
    await until(() => messages.length === 3, 'the question');
    expect(messages[2]).toEqual({ type: 'downloadAgain', payload: { id: messages[1].payload.id } });
  });
});

describe('a second tap on a saved link', () => {
  const asked = (id: unknown) => ({ type: 'downloadAgain', payload: { id } });
  const marker = () => page.getAttribute('#link', 'data-downloaded');
  // What the browser would do itself with a tap the script missed.
  let leftToBrowser: string[];

  // Runs after the outer `beforeEach`, so the navigation to the chat page itself is not recorded.
  beforeEach(() => {
    leftToBrowser = [];
    page.on('download', (download) => leftToBrowser.push(`download ${download.url()}`));
    page.on('framenavigated', (frame) => leftToBrowser.push(`navigated ${frame.url()}`));
  });

  it.each([1, 2])(
    'with the script run %i time(s), asks the app once per tap, and saves anew when told to',
    async (runs) => {
      // The outer `beforeEach` has run the script once, so this adds `runs - 1` runs: none for 1,
      // one for 2. A second run must not make a tap count twice.
      for (let run = 1; run < runs; run += 1)
        await page.evaluate((script) => (0, eval)(script), downloadFile);
      const fetched = () => requested.filter((path) => path === '/chat/small.bin').length;
      const before = fetched();
      await tap('small.bin', 'small.bin');
      await until(() => messages.length === 1, 'the file');
      const first = messages[0].payload.id;
      // Until the app has saved it, and while a question waits, a tap does nothing.
      await page.click('#link');
      await tell({ id: first as string, kind: 'done' });
      await page.click('#link');
      // The second of these clicks falls while the question is unanswered and must not raise
      // another.
      await page.click('#link');
      await until(() => messages.length === 2, 'the question');
      await page.waitForTimeout(200);
      expect(messages.slice(1)).toEqual([asked(first)]);

      // Still in Downloads: nothing is fetched, and the next tap asks again.
      await tell({ id: first as string, kind: 'inDownloads' });
      await page.click('#link');
      await until(() => messages.length === 3, 'the second question');
      expect(messages[2]).toEqual(asked(first));
      // One request so far: the first save. Neither the questions nor the `inDownloads` answer
      // fetched anything.
      expect(fetched() - before).toBe(1);

      // Gone from Downloads: saved as a first tap saves it, and asked about under its new id.
      await tell({ id: first as string, kind: 'saveAgain' });
      await until(() => messages.length === 4, 'the file once more');
      const second = messages[3].payload.id;
      expect(messages[3]).toEqual({
        type: 'download',
        payload: { base64data: SMALL.toString('base64'), filename: 'small.bin', id: second },
      });
      expect(second).not.toBe(first);
      expect(fetched() - before).toBe(2);
      expect(await marker()).toBe('true');
      await tell({ id: second as string, kind: 'done' });
      await page.click('#link');
      await until(() => messages.length === 5, 'the question about the new file');
      expect(messages[4]).toEqual(asked(second));
      // Empty means that no click, not even an ignored one, fell through to the browser's own
      // download or navigation.
      expect(leftToBrowser).toEqual([]);
    },
  );

  it('of a file the page made and has given up fails as a first tap would, unmarked', async () => {
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'link';
      link.href = URL.createObjectURL(new Blob(['made in the page']));
      link.download = 'made.txt';
      link.textContent = 'made.txt';
      document.body.appendChild(link);
    });
    await page.click('#link');
    await until(() => messages.length === 1, 'the file');
    const id = messages[0].payload.id as string;
    await tell({ id, kind: 'done' });
    // The link keeps its blob: address, but the address no longer leads to any data, so fetching
    // it again must fail.
    await page.evaluate(() =>
      URL.revokeObjectURL((document.getElementById('link') as HTMLAnchorElement).href),
    );

    await page.click('#link');
    await until(() => messages.length === 2, 'the question');
    await tell({ id, kind: 'saveAgain' });
    await until(() => messages.length === 3, 'the failure');

    // The failure carries a null id, not that of the earlier save, since no new download was
    // started.
    expect(messages.slice(1)).toEqual([
      asked(id),
      { type: 'downloadFailed', payload: { id: null, filename: 'made.txt' } },
    ]);
    expect(await marker()).toBeNull();
    expect(leftToBrowser).toEqual([]);
  });

  it('takes only an answer to its question', async () => {
    await tap('small.bin', 'small.bin');
    await until(() => messages.length === 1, 'the file');
    const id = messages[0].payload.id as string;
    await tell({ id, kind: 'done' });
    await page.click('#link');
    await until(() => messages.length === 2, 'the question');

    // The right id with a kind that answers no question, then an answer that bears another id:
    // neither may clear the marker or start a fetch.
    await tell({ id, kind: 'fail' });
    await tell({ id: 'other', kind: 'saveAgain' });
    await page.waitForTimeout(200);
    expect(messages).toHaveLength(2);
    expect(await marker()).toBe('true');

    // The question is still open after the two strays, so the proper answer takes effect.
    await tell({ id, kind: 'saveAgain' });
    await until(() => messages.length === 3, 'the file once more');
    expect(messages[2].type).toBe('download');
  });
});

describe('bounds on the page', () => {
  it(`keeps ${MAX_OPEN_DOWNLOADS} open and refuses more at once, unmarked`, async () => {
    // Without acknowledgements no large file can finish, so every accepted download stays open
    // while the next links are tapped.
    answer = () => undefined;
    for (let i = 0; i < MAX_OPEN_DOWNLOADS + 2; i += 1)
      await tap('large.bin', 'large.bin', `l${i}`);
    // The two taps beyond the limit give the two refusals below. Links are numbered from `l0`, so
    // `l${MAX_OPEN_DOWNLOADS}` is the first one refused.
    await until(
      () => messages.filter((m) => m.type === 'downloadStart').length === MAX_OPEN_DOWNLOADS,
      'the starts',
    );

    const refused = messages.filter((m) => m.type === 'downloadFailed');
    expect(refused).toEqual([
      { type: 'downloadFailed', payload: { id: null, filename: 'large.bin', busy: true } },
      { type: 'downloadFailed', payload: { id: null, filename: 'large.bin', busy: true } },
    ]);
    expect(await page.getAttribute(`#l${MAX_OPEN_DOWNLOADS}`, 'data-downloaded')).toBeNull();
    expect(await page.getAttribute('#l0', 'data-downloaded')).toBe('true');
  });

  it('fails a download whose server stops sending, so that a second tap retries', async () => {
    // The same script with a wait the test can sit out.
    const quick = downloadFile.replace(`var STALL_MS = ${STALL_MS};`, 'var STALL_MS = 300;');
    // `replace` returns the text unchanged when it finds no match. Without this check, a change in
    // how the script spells the constant would leave the long wait in place.
    expect(quick).not.toBe(downloadFile);
    // Loading the page again drops the script with the normal wait, so that the quick one runs
    // alone.
    await page.goto(`${base}/chat/`);
    await page.evaluate(() => {
      const page = window as unknown as { toApp(text: string): void; ReactNativeWebView: unknown };
      page.ReactNativeWebView = { postMessage: (text: string) => page.toApp(text) };
    });
    await page.evaluate((script) => (0, eval)(script), quick);

    await tap('stalls.bin', 'stalls.bin');
    await until(() => messages.some((m) => m.type === 'downloadFailed'), 'the failure');

    // The id is that of the `downloadStart`, so the app can tell which of its open files to give
    // up.
    expect(messages.at(-1)).toEqual({
      type: 'downloadFailed',
      payload: { id: messages[0].payload.id, filename: 'stalls.bin' },
    });
    expect(await page.getAttribute('#link', 'data-downloaded')).toBeNull();
  });

  it('hands a link to another site that refuses to be read to the phone’s browser', async () => {
    // The same server under another host name is another origin to the browser. The response has
    // no header that allows reading it from there, so the script's fetch is refused.
    const elsewhere = base.replace('127.0.0.1', 'localhost');
    await page.evaluate((href) => {
      const link = document.createElement('a');
      link.id = 'elsewhere';
      link.href = href;
      link.textContent = 'elsewhere';
      document.body.appendChild(link);
    }, `${elsewhere}/chat/small.bin`);
    await page.click('#elsewhere');
    await until(() => messages.length > 0, 'a message');

    expect(messages).toEqual([
      { type: 'openLink', payload: { url: `${elsewhere}/chat/small.bin` } },
    ]);
    expect(await page.getAttribute('#elsewhere', 'data-downloaded')).toBeNull();
  });
});

describe('a file in parts that fails', () => {
  it('when the response breaks off, is reported and unmarked; a second tap succeeds', async () => {
    await tap('breaks.bin', 'breaks.bin');
    await until(() => messages.some((m) => m.type === 'downloadFailed'), 'the failure');
    const id = messages[0].payload.id;
    expect(messages.at(-1)).toEqual({
      type: 'downloadFailed',
      payload: { id, filename: 'breaks.bin' },
    });
    expect(await page.getAttribute('#link', 'data-downloaded')).toBeNull();

    breaking = false;
    // Emptied so that the first message is the start of the second try, whose id is used to
    // collect the bytes.
    messages = [];
    await page.click('#link');
    await until(() => messages.some((m) => m.type === 'downloadEnd'), 'the second try');
    expect(bytesOf(messages[0].payload.id).equals(LARGE)).toBe(true);
  });

  it('when the app ends it, stops posting and unmarks the anchor', async () => {
    answer = () => undefined;
    await tap('large.bin', 'large.bin');
    await until(() => parts().length === PARTS_IN_FLIGHT, 'the first parts');
    const id = messages[0].payload.id as string;

    await tell({ id, kind: 'fail' });
    // An acknowledgement would normally bring one more part. That the count stays the same shows
    // that the download has really ended.
    await acknowledge(id, 0);
    await page.waitForTimeout(300);

    expect(parts()).toHaveLength(PARTS_IN_FLIGHT);
    // The app ended the download itself, so the page does not report the failure back to it.
    expect(messages.map((m) => m.type)).not.toContain('downloadFailed');
    expect(await page.getAttribute('#link', 'data-downloaded')).toBeNull();
  });

  it('when the page goes, is reported to the app, and then the page itself', async () => {
    answer = () => undefined;
    // What is posted while the page goes is kept in the page's session, which outlasts it.
    await page.evaluate(() => {
      const chat = window as unknown as { ReactNativeWebView: { postMessage(text: string): void } };
      const post = chat.ReactNativeWebView.postMessage;
      chat.ReactNativeWebView.postMessage = (text) => {
        // Shifts the previous text to `last` before storing the new one, so the two keys hold the
        // last two posts in order.
        sessionStorage.setItem('last', sessionStorage.getItem('now') ?? 'null');
        // Cut short because a part's text is large and session storage is limited; the two
        // messages read back later are short enough to stay whole.
        sessionStorage.setItem('now', text.slice(0, 200));
        post(text);
      };
    });
    await tap('large.bin', 'large.bin');
    await until(() => parts().length === PARTS_IN_FLIGHT, 'the first parts');
    const id = messages[0].payload.id;

    // The same origin in the same tab, so the session storage is still there. Neither the bridge
    // nor the script is set up on the new page, so nothing overwrites what was kept.
    await page.goto(`${base}/chat/`);

    const [last, now] = await page.evaluate(() =>
      ['last', 'now'].map((key) => JSON.parse(sessionStorage.getItem(key) ?? 'null')),
    );
    // The order is part of the rule: the open download is reported first, and `pageGone` comes
    // last.
    expect([last, now]).toEqual([
      { type: 'downloadFailed', payload: { id, filename: 'large.bin' } },
      { type: 'pageGone', payload: {} },
    ]);
  });

  it.each([
    ['a detail that is no text', { id: 'x', kind: 'fail' }],
    ['a detail that is no JSON', '{"id":'],
    ['an id of no download', JSON.stringify({ id: 'other', kind: 'fail' })],
  ])('ignores an event with %s', async (_case, detail) => {
    answer = () => undefined;
    await tap('large.bin', 'large.bin');
    await until(() => parts().length === PARTS_IN_FLIGHT, 'the first parts');

    // Dispatched by hand, not through `tell`, because `pageEventScript` takes a proper event and
    // could not be given these details.
    await page.evaluate(
      ({ type, detail }) => window.dispatchEvent(new CustomEvent(type, { detail })),
      { type: PAGE_EVENT, detail },
    );

    // The marker still stands, so the stray event has not failed the download. The acknowledgement
    // that follows shows that the script still listens and the download goes on.
    expect(await page.getAttribute('#link', 'data-downloaded')).toBe('true');
    await acknowledge(messages[0].payload.id as string, 0);
    await until(() => parts().length === PARTS_IN_FLIGHT + 1, 'the download to go on');
  });
});
