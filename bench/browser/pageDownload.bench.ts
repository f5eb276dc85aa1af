// The page script in Chromium: from the tap on a download link to the posted message of a file that
// fits one part (larger ones go in parts: pageStreaming.bench.ts), against the same request and
// data-URL reading written directly in the page. The file comes from a local server that holds it
// in memory and serves nothing else.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { PART_SIZE } from '@/downloads/save/downloadLimits';
import { PAGE_EVENT } from '@/webview/pageEvents';
import { downloadFile } from '@/webview/pageScripts';

import { launchChromium } from '../../e2e/chromium';
import { MiB, recordTimes, sized } from '../lib/bench';

// The largest file that still goes as the one message: one that fills a part goes in parts.
const SIZE = PART_SIZE - 3;
const RUNS = sized(21, 9);
const WARMUPS = 1;

const FILE = crypto.randomBytes(SIZE);
const PAGE = '<!doctype html><html><body></body></html>';

// Only the page and the file, only GET, a few connections at a time, and no request left hanging.
const server = http.createServer((request, response) => {
  const path = (request.url ?? '').split('?')[0];
  const send = (status: number, type: string, body: Buffer | string) => {
    response.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    response.end(body);
  };
  if (request.method !== 'GET') send(405, 'text/plain', 'GET only');
  else if (path === '/chat/') send(200, 'text/html; charset=utf-8', PAGE);
  else if (path === '/chat/file.bin') send(200, 'application/octet-stream', FILE);
  else send(404, 'text/plain', 'not found');
});
server.maxConnections = 4;
server.requestTimeout = 60000;
server.headersTimeout = 10000;

type Chat = Window & {
  ReactNativeWebView: { postMessage(text: string): void };
  onPosted: (text: string) => void;
};

let browser: Browser;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  browser = await launchChromium();
  page = await browser.newPage();
  cdp = await page.context().newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/chat/`);
  // The app's stand-in answers each file as saved, as the app does, so that the page counts it
  // among its open downloads no longer.
  await page.evaluate((eventType) => {
    const chat = window as unknown as Chat;
    chat.ReactNativeWebView = {
      postMessage: (text) => {
        chat.onPosted(text);
        const id = /"id":"([\w-]+)"\}\}$/.exec(text.slice(-80));
        if (!id) return;
        const detail = JSON.stringify({ id: id[1], kind: 'done' });
        setTimeout(() => window.dispatchEvent(new CustomEvent(eventType, { detail })), 0);
      },
    };
  }, PAGE_EVENT);
  // Run as the web view runs it: a script in the page's global scope.
  expect(await page.evaluate((script) => (0, eval)(script), downloadFile)).toBe(true);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

type Posted = { ms: number; length: number; head?: string; tail?: string; rest?: string };

// The functions given to page.evaluate run in the page as babel left them: nothing in them may
// need one of babel's helpers (destructuring, for one).

/**
 * Taps a new link to the file (each link is fetched once) and times it until the post. Only the
 * length leaves the page, and the two ends of the text when asked: it is tens of megabytes.
 */
const tapToPost = (run: number, cut = 0) =>
  page.evaluate(
    (options) =>
      new Promise<Posted>((resolve) => {
        const chat = window as unknown as Chat;
        const link = document.createElement('a');
        link.href = `file.bin?run=${options.run}`;
        link.download = 'file.bin';
        document.body.appendChild(link);
        let start = 0;
        chat.onPosted = (text) => {
          const ms = performance.now() - start;
          link.remove();
          const length = text.length;
          resolve(
            options.cut > 0
              ? {
                  ms,
                  length,
                  head: text.slice(0, 48),
                  tail: text.slice(options.cut - 32, options.cut),
                  rest: text.slice(options.cut),
                }
              : { ms, length },
          );
        };
        start = performance.now();
        link.click();
      }),
    { run, cut },
  );

/** The least the page can do: the same request and the same reading, with nothing around them. */
const requestAndRead = (run: number) =>
  page.evaluate(
    (query) =>
      new Promise<Posted>((resolve, reject) => {
        const start = performance.now();
        const request = new XMLHttpRequest();
        request.open('GET', `file.bin?run=raw-${query}`);
        request.responseType = 'blob';
        request.onerror = () => reject(new Error('request failed'));
        request.onload = () => {
          const reader = new FileReader();
          reader.onerror = () => reject(new Error('reading failed'));
          reader.onload = () => {
            const ms = performance.now() - start;
            resolve({ ms, length: (reader.result as string).length });
          };
          reader.readAsDataURL(request.response as Blob);
        };
        request.send();
      }),
    run,
  );

it('posts the message about as soon as the page has read the file', async () => {
  // All but the id, which the script picks.
  const expected = `{"type":"download","payload":{"base64data":"${FILE.toString('base64')}","filename":"file.bin","id":"`;
  const first = await tapToPost(-1, expected.length);
  expect(first).toMatchObject({
    head: expected.slice(0, 48),
    tail: expected.slice(-32),
    rest: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}"\}\}$/),
  });

  const samples = { app: [] as number[], raw: [] as number[] };
  for (let run = 0; run < WARMUPS + RUNS; run += 1) {
    const order = run % 2 === 0 ? (['app', 'raw'] as const) : (['raw', 'app'] as const);
    for (const which of order) {
      await cdp.send('HeapProfiler.collectGarbage');
      const { ms } = await (which === 'app' ? tapToPost(run) : requestAndRead(run));
      if (run >= WARMUPS) samples[which].push(ms);
    }
  }

  if (process.env.BENCH_DUMP) process.stdout.write(`${JSON.stringify(samples)}\n`);
  recordTimes(samples, {
    goal: 5,
    name: 'page script: tap → posted message',
    size: `${(SIZE / MiB).toFixed(2)} MiB (one message)`,
    rawLabel: 'XHR + FileReader in the page',
    limit: 1.15,
  });
});
