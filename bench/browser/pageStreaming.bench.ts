// The page script streaming a large file in Chromium: from the tap on a link to the last part
// posted, against today's XHR + readAsDataURL of the whole file; and a 1 GiB file that arrives
// whole while the renderer's resident memory stays bounded. The file comes from a local server
// that makes its bytes as it sends them, and a stand-in for the app acknowledges each part.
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
// each part's place and bytes from a few comparisons of text.
const BLOCK = crypto.randomBytes(PART_SIZE);
const HEAD_BYTES = 6; // whole 3-byte groups: the rest of a part's base64 starts after 8 letters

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
  expect: { rest: string; lastRest: string; size: number; check: boolean };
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
          if (chat.expect.check) {
            // Compared in place: a copy of each part would be garbage of the stand-in's own.
            const last = tally.bytes + bytes === chat.expect.size;
            const rest = last ? chat.expect.lastRest : chat.expect.rest;
            const place = atob(text.slice(headerChars, headerChars + 8));
            const at =
              place.charCodeAt(0) | (place.charCodeAt(1) << 8) | (place.charCodeAt(2) << 16);
            const whole =
              text.length === headerChars + 8 + rest.length &&
              text.startsWith(rest, headerChars + 8);
            if (!whole || at !== tally.parts) tally.bad += 1;
          }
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
function tapToLastPart(size: number, run: string, check = false): Promise<Tally> {
  const lastLength = size - (Math.ceil(size / PART_SIZE) - 1) * PART_SIZE;
  const expected = {
    rest: check ? BLOCK.subarray(HEAD_BYTES).toString('base64') : '',
    lastRest: check ? BLOCK.subarray(HEAD_BYTES, lastLength).toString('base64') : '',
    size,
    check,
  };
  return page.evaluate(
    ({ href, expected }) =>
      new Promise<Tally>((resolve) => {
        const chat = window as unknown as Receiver & { begin: () => void };
        chat.expect = expected;
        chat.finished = resolve;
        const link = document.createElement('a');
        link.href = href;
        link.download = 'file.bin';
        document.body.appendChild(link);
        chat.begin();
        link.click();
      }),
    { href: `file.bin?size=${size}&run=${run}`, expected },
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

/** The resident memory of every renderer, in KiB, by process id. */
async function rendererMemory(): Promise<Map<number, number>> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  const sizes = new Map<number, number>();
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    const status = fs.readFileSync(`/proc/${id}/status`, 'utf8');
    sizes.set(id, Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0));
  }
  return sizes;
}

it(`posts the last part of ${TIMED_MIB} MiB within 0.8× of reading the whole file at once`, async () => {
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
    name: 'page script: tap → last part posted',
    size: `${TIMED_MIB} MiB`,
    rawLabel: 'XHR + FileReader of the whole file',
    limit: 0.8,
  });
});

/** The renderer's peak resident memory above the tap while a file of `size` bytes streams. */
async function streamedPeak(size: number, run: string): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await rendererMemory();
  let peak = 0;
  const sampling = setInterval(() => {
    void rendererMemory()
      .then((now) => {
        for (const [id, kib] of now) peak = Math.max(peak, kib - (before.get(id) ?? kib));
      })
      .catch(() => {});
  }, 25);
  let tally: Tally;
  try {
    tally = await tapToLastPart(size, run, true);
  } finally {
    clearInterval(sampling);
  }
  // Every part in its place with its own bytes, and all of them.
  expect(tally).toMatchObject({ bytes: size, bad: 0, ends: 1, parts: Math.ceil(size / PART_SIZE) });
  return peak / 1024;
}

it(`streams ${WHOLE_MIB} MiB whole with the renderer's memory bounded`, async () => {
  const peaks: number[] = [];
  for (let run = 0; run < MEMORY_RUNS; run += 1) {
    peaks.push(await streamedPeak(WHOLE_MIB * MiB, `whole${run}`));
  }
  record({
    kind: 'ceiling',
    goal: 7,
    name: 'page script: renderer peak above the tap (RSS sampled, no forced collection)',
    size: `${WHOLE_MIB} MiB, arrived whole`,
    unit: 'MiB',
    runs: MEMORY_RUNS,
    value: median(peaks),
    limit: 192,
  });
}, 900_000);
