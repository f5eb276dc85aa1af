// The page script streaming a large file in Chromium: from the tap on a link to the last part
// posted, against today's XHR + readAsDataURL of the whole file; and a 1 GiB file that arrives
// whole while the renderer's resident memory stays bounded. The file comes from a local server
// that makes its bytes as it sends them. For the times a stand-in for the app inside the page
// acknowledges each part; for the memory, this process does, from outside a fresh page.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { PAGE_EVENT } from '@/webview/pageEvents';
import { PART_HEADER_BYTES, PART_SIZE } from '@/downloads/save/downloadLimits';
import { downloadFile } from '@/webview/pageScripts';

import { launchChromium } from '../../e2e/chromium';
import { median, MiB, record, recordTimes, sized } from '../lib/bench';

const TIMED_MIB = sized(256, 32);
const WHOLE_MIB = sized(1024, 64);
// Medians of three, on both sides of each ratio and for the memory figure.
const RUNS = 3;
const MEMORY_RUNS = sized(3, 1);
const PAGE = '<!doctype html><html><body></body></html>';

// Part k of the file is this block with k in its first four bytes, so the receiving side can tell
// each part's place and bytes.
const BLOCK = crypto.randomBytes(PART_SIZE);

function partBytes(index: number, length = PART_SIZE): Buffer {
  const bytes = Buffer.from(BLOCK.subarray(0, length));
  bytes.writeUInt32LE(index, 0);
  return bytes;
}

// Only the page and the file, only GET; the file's size is in its address.
const server = http.createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://bench.invalid');
  if (request.method !== 'GET') {
    response.writeHead(405);
    response.end();
  } else if (url.pathname === '/chat/') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(PAGE);
  } else if (url.pathname === '/chat/file.bin') {
    const size = Number(url.searchParams.get('size'));
    response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size });
    let index = 0;
    const send = () => {
      while (index * PART_SIZE < size) {
        const length = Math.min(PART_SIZE, size - index * PART_SIZE);
        const more = response.write(partBytes(index, length));
        index += 1;
        if (!more) {
          response.once('drain', send);
          return;
        }
      }
      response.end();
    };
    send();
  } else {
    response.writeHead(404);
    response.end();
  }
});
server.requestTimeout = 0;

type Tally = { ms: number; parts: number; bytes: number; bad: number; ends: number };
type Receiver = Window & {
  ReactNativeWebView: { postMessage(text: string): void };
  finished: (tally: Tally) => void;
};

let browser: Browser;
let page: Page;
let cdp: CDPSession;
let base: string;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  page = await browser.newPage();
  cdp = await page.context().newCDPSession(page);
  await page.goto(`${base}/chat/`);
  // The app's stand-in: reads each part's place from its head, compares its bytes when asked,
  // and acknowledges it after the post has returned, as the web view delivers.
  await page.evaluate(
    ({ eventType, headerChars }) => {
      const chat = window as unknown as Receiver;
      let tally: Tally;
      let start = 0;
      (window as unknown as { begin: () => void }).begin = () => {
        tally = { ms: 0, parts: 0, bytes: 0, bad: 0, ends: 0 };
        start = performance.now();
      };
      const say = (detail: object) =>
        window.dispatchEvent(new CustomEvent(eventType, { detail: JSON.stringify(detail) }));
      // The app's answer comes as a task of its own (the web view runs the injected script), never
      // as a timer set inside a timer, which the browser holds back 4 ms once they nest.
      const later = (task: () => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          task();
        };
        channel.port2.postMessage(null);
      };
      chat.ReactNativeWebView = {
        postMessage: (text) => {
          // A part is the base64 of its header and its bytes; anything else is a JSON text.
          const isPart = text[0] !== '{';
          const head = isPart
            ? /^\S+ ([\w-]+) (\d+)/.exec(atob(text.slice(0, headerChars)))
            : /^\{"type":"(\w+)","payload":\{"id":"([\w-]+)"/.exec(text.slice(0, 200));
          if (!head) return;
          // No destructuring: the page runs this as babel left it, without its helpers.
          const type = isPart ? 'downloadPart' : head[1];
          const id = isPart ? head[1] : head[2];
          const index = isPart ? head[2] : '';
          if (type === 'downloadEnd') {
            tally.ms = performance.now() - start;
            tally.ends += 1;
            later(() => {
              say({ id, kind: 'done' });
              chat.finished(tally);
            });
            return;
          }
          if (type !== 'downloadPart') return;
          const base64 = text.length - headerChars;
          const bytes =
            Math.floor((base64 * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
          if (Number(index) !== tally.parts) tally.bad += 1;
          tally.parts += 1;
          tally.bytes += bytes;
          // No collection is forced: the figure is what V8 lets the page hold, as on the phone.
          later(() => say({ id, kind: 'ack', index: Number(index) }));
        },
      };
    },
    { eventType: PAGE_EVENT, headerChars: (PART_HEADER_BYTES / 3) * 4 },
  );
  expect(await page.evaluate((script) => (0, eval)(script), downloadFile)).toBe(true);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

/** Taps a new link to a file of `size` bytes and waits for the end of its parts. */
function tapToLastPart(size: number, run: string): Promise<Tally> {
  return page.evaluate(
    (href) =>
      new Promise<Tally>((resolve) => {
        const chat = window as unknown as Receiver & { begin: () => void };
        chat.finished = resolve;
        const link = document.createElement('a');
        link.href = href;
        link.download = 'file.bin';
        document.body.appendChild(link);
        chat.begin();
        link.click();
      }),
    `file.bin?size=${size}&run=${run}`,
  );
}

/** Today's way: the whole file by XHR, then read as one data URL. */
const requestAndRead = (size: number, run: string) =>
  page.evaluate(
    (href) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const request = new XMLHttpRequest();
        request.open('GET', href);
        request.responseType = 'blob';
        request.onerror = () => reject(new Error('request failed'));
        request.onload = () => {
          const reader = new FileReader();
          reader.onerror = () => reject(new Error('reading failed'));
          reader.onload = () => resolve(performance.now() - start);
          reader.readAsDataURL(request.response as Blob);
        };
        request.send();
      }),
    `file.bin?size=${size}&run=${run}`,
  );

// The page encodes with the engine's Uint8Array.prototype.toBase64 where it has one, and another
// way in web views older than it: hiding it in the page benches that road.
const ROADS = [
  { road: '', hidden: false },
  { road: ', without toBase64', hidden: true },
];
const HIDE_TO_BASE64 = 'delete Uint8Array.prototype.toBase64';
let toBase64Hidden = false;

/** Hides toBase64 in the timed page, or gives it back (the page keeps the first one aside). */
async function hideToBase64(hidden: boolean): Promise<void> {
  if (hidden === toBase64Hidden) return;
  await page.evaluate((hide) => {
    const proto = Uint8Array.prototype as unknown as Record<string, unknown>;
    const keep = window as unknown as { keptToBase64?: unknown };
    if (hide) {
      keep.keptToBase64 = proto.toBase64;
      delete proto.toBase64;
    } else proto.toBase64 = keep.keptToBase64;
  }, hidden);
  toBase64Hidden = hidden;
}

/** The process ids of the browser's renderers. */
async function rendererIds(): Promise<Set<number>> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  return new Set(processInfo.filter(({ type }) => type === 'renderer').map(({ id }) => id));
}

const statusKiB = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(
    new RegExp(`${field}:\\s+(\\d+) kB`).exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1],
  );

/**
 * The renderer's peak resident memory above its rest while a file of `size` bytes streams, in a
 * page of its own (a fresh renderer, none of the timed runs' garbage in it), its parts taken and
 * acknowledged from outside the page as the app does: each post crosses to this process, is
 * checked here, and its acknowledgement is run in the page as an injected script. The peak is the
 * kernel's high-water mark of the renderer's resident set (VmHWM), reset just before the tap, so
 * that no sampling interval misses it.
 */
async function freshPagePeak(size: number, hidden: boolean): Promise<number> {
  const known = await rendererIds();
  const context = await browser.newContext();
  try {
    const fresh = await context.newPage();
    const parts = Math.ceil(size / PART_SIZE);
    let received = 0;
    let bad = 0;
    let settle: () => void = () => {};
    const done = new Promise<void>((resolve) => (settle = resolve));
    const say = (detail: object) =>
      fresh.evaluate(
        ({ eventType, text }) => window.dispatchEvent(new CustomEvent(eventType, { detail: text })),
        { eventType: PAGE_EVENT, text: JSON.stringify(detail) },
      );
    await fresh.exposeFunction('kalintoPost', (text: string) => {
      if (text[0] === '{') {
        const head = /^\{"type":"(\w+)","payload":\{"id":"([\w-]+)"/.exec(text.slice(0, 200));
        if (head?.[1] === 'downloadEnd') {
          void say({ id: head[2], kind: 'done' }).then(settle);
        }
        return;
      }
      const bytes = Buffer.from(text, 'base64');
      const head = /^\S+ ([\w-]+) (\d+)/.exec(bytes.subarray(0, PART_HEADER_BYTES).toString());
      const index = Number(head?.[2]);
      const length = Math.min(PART_SIZE, size - index * PART_SIZE);
      if (
        !head ||
        index !== received ||
        !bytes.subarray(PART_HEADER_BYTES).equals(partBytes(index, length))
      ) {
        bad += 1;
      }
      received += 1;
      void say({ id: head?.[1], kind: 'ack', index });
    });
    await fresh.goto(`${base}/chat/`);
    await fresh.evaluate(() => {
      const chat = window as unknown as Receiver & { kalintoPost: (text: string) => void };
      chat.ReactNativeWebView = { postMessage: (text) => void chat.kalintoPost(text) };
    });
    if (hidden) await fresh.evaluate(HIDE_TO_BASE64);
    expect(await fresh.evaluate((script) => (0, eval)(script), downloadFile)).toBe(true);
    // The page's renderer is among those started since: Chromium also keeps a spare one ready,
    // which stays idle, so the largest rise among them is the page's.
    const renderers = [...(await rendererIds())].filter((id) => !known.has(id));
    expect(renderers.length).toBeGreaterThan(0);

    const session = await context.newCDPSession(fresh);
    await session.send('HeapProfiler.collectGarbage');
    const rest = renderers.map((id) => {
      fs.writeFileSync(`/proc/${id}/clear_refs`, '5');
      return statusKiB(id, 'VmRSS');
    });
    await fresh.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.download = 'file.bin';
      document.body.appendChild(link);
      link.click();
    }, `file.bin?size=${size}&run=fresh`);
    await done;
    const rise = Math.max(...renderers.map((id, n) => statusKiB(id, 'VmHWM') - rest[n]));
    // Every part in its place with its own bytes, and all of them.
    expect({ received, bad }).toEqual({ received: parts, bad: 0 });
    return rise / 1024;
  } finally {
    await context.close();
  }
}

describe.each(ROADS)('the page$road', ({ road, hidden }) => {
  it(`posts the last part of ${TIMED_MIB} MiB within 0.8× of reading the whole file at once`, async () => {
    await hideToBase64(hidden);
    const size = TIMED_MIB * MiB;
    const samples = { app: [] as number[], raw: [] as number[] };
    for (let run = -1; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? (['app', 'raw'] as const) : (['raw', 'app'] as const);
      for (const which of order) {
        await cdp.send('HeapProfiler.collectGarbage');
        if (which === 'app') {
          const tally = await tapToLastPart(size, `a${run}`);
          expect(tally).toMatchObject({ bytes: size, bad: 0, ends: 1 });
          if (run >= 0) samples.app.push(tally.ms);
        } else {
          const ms = await requestAndRead(size, `r${run}`);
          if (run >= 0) samples.raw.push(ms);
        }
      }
    }
    recordTimes(samples, {
      goal: 7,
      name: `page script: tap → last part posted${road}`,
      size: `${TIMED_MIB} MiB`,
      rawLabel: 'XHR + FileReader of the whole file',
      limit: 0.8,
    });
  });

  it(`streams ${WHOLE_MIB} MiB whole with the renderer's memory bounded`, async () => {
    const peaks: number[] = [];
    for (let run = 0; run < MEMORY_RUNS; run += 1) {
      peaks.push(await freshPagePeak(WHOLE_MIB * MiB, hidden));
    }
    record({
      kind: 'ceiling',
      goal: 7,
      name: `page script: renderer peak above rest (VmHWM, a fresh page, no forced collection)${road}`,
      size: `${WHOLE_MIB} MiB, arrived whole`,
      unit: 'MiB',
      runs: MEMORY_RUNS,
      value: median(peaks),
      limit: 192,
    });
  }, 900_000);
});
