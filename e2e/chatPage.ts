import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { downloadFile } from '@/webview/pageScripts';

import { launchChromium } from './chromium';

// What the page-script tests share: their chat page's server on 127.0.0.1, Chromium, the page
// opened the way the web view opens it, and the message the app expects for a file.

type PostingPage = Window & {
  posted: string[];
  ids: string[];
  ReactNativeWebView: { postMessage(text: string): void };
};

// The id that ends each one-message download, chosen by the script afresh each time.
const DOWNLOAD_ID = /,"id":"([A-Za-z0-9_-]{1,64})"\}\}$/;

/**
 * Starts a server of `route` (which serves the chat page at /chat/) and Chromium for the test
 * file, keeps the address and referrer of every request, and closes every page after each test.
 */
export function chatPageSuite(route: http.RequestListener) {
  const requests: { url: string; referrer: string | null }[] = [];
  const server = http.createServer((request, response) => {
    requests.push({ url: request.url ?? '', referrer: request.headers.referer ?? null });
    route(request, response);
  });
  let origin = '';
  let browser: Browser | undefined;

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
  });

  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  });

  const suite = {
    /** How many requests asked for exactly this address (path and query). */
    requestsFor: (url: string) => requests.filter((asked) => asked.url === url).length,
    /** The Referer of each request for exactly this address, null where none was sent. */
    referrersFor: (url: string) =>
      requests.filter((asked) => asked.url === url).map((asked) => asked.referrer),
    chatUrl: () => `${origin}/chat/`,
    newPage: () => browser!.newPage(),
    /**
     * Opens the chat page with a stand-in for the web view's message function that keeps every
     * posted text in `window.posted` (a one-message download's id taken off into `window.ids`),
     * then runs the download script `runs` times; `prepare` runs in the page before the script,
     * as the page's own scripts may.
     */
    async openChat(runs: number, prepare?: () => void): Promise<Page> {
      const page = await suite.newPage();
      await page.goto(suite.chatUrl());
      if (prepare) await page.evaluate(prepare);
      await page.evaluate((idPattern) => {
        const chat = window as unknown as PostingPage;
        const downloadId = new RegExp(idPattern);
        chat.posted = [];
        chat.ids = [];
        chat.ReactNativeWebView = {
          postMessage: (text) => {
            const id = text.startsWith('{"type":"download",') ? downloadId.exec(text) : null;
            if (id) chat.ids.push(id[1]);
            chat.posted.push(id ? text.slice(0, id.index) + '}}' : text);
          },
        };
      }, DOWNLOAD_ID.source);
      for (let run = 0; run < runs; run += 1) {
        // Indirect eval runs the text as the web view does: as a script in the page's global scope.
        expect(await page.evaluate((script) => (0, eval)(script), downloadFile)).toBe(true);
      }
      return page;
    },
  };
  return suite;
}

/** The download message the page posts for a file's bytes and proposed name, without its id. */
export const downloadMessage = (body: Buffer, filename: string) =>
  JSON.stringify({ type: 'download', payload: { base64data: body.toString('base64'), filename } });
