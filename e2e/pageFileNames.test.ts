import type { Page } from 'playwright-core';

import { chatPageSuite, downloadMessage } from './chatPage';

// The names the page script proposes for the files of links, in Chromium, beside the name plain
// Chromium gives the same file when it saves it itself. The rules, case by case, are in
// src/webview/fileNames.test.ts.

type Chat = Window & { posted: string[] };

const BODY = Buffer.from('the file\n');

// The server's answer at /chat/dl/<key>/…: its type and Content-Disposition.
const ANSWERS: Record<string, { type: string; disposition?: string }> = {
  plain: { type: 'application/pdf', disposition: 'attachment; filename="report.pdf"' },
  extended: {
    type: 'text/plain',
    disposition: 'attachment; filename*=UTF-8\'\'%E2%82%AC%20rates.txt; filename="fallback.txt"',
  },
  bare: { type: 'application/pdf', disposition: 'attachment; filename="scan"' },
  jpeg: { type: 'image/jpeg' },
  png: { type: 'image/png' },
  unknown: { type: 'application/x-unknown' },
};

const suite = chatPageSuite((request, response) => {
  const url = request.url ?? '';
  const answer = /^\/chat\/dl\/([a-z]+)\//.exec(url);
  if (url === '/chat/') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html><body></body></html>');
  } else if (answer && answer[1] in ANSWERS) {
    const { type, disposition } = ANSWERS[answer[1]];
    response.writeHead(200, {
      'Content-Type': type,
      ...(disposition ? { 'Content-Disposition': disposition } : {}),
    });
    response.end(BODY);
  } else {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  }
});

/**
 * Puts a link in the page: `href` on the server, or `blob:<type>` and `data:<type>` for a file
 * the page makes of that type; `download` is its attribute (Chromium saves a link of its own
 * site without navigating only with one).
 */
const addLink = (page: Page, href: string, download: string) =>
  page.evaluate(
    ({ href, download, bytes }) => {
      const data = new Uint8Array(bytes);
      const type = href.slice(5);
      const link = document.createElement('a');
      link.id = 'link';
      link.textContent = 'The file';
      link.setAttribute('download', download);
      if (href.startsWith('blob:')) link.href = URL.createObjectURL(new Blob([data], { type }));
      else if (href.startsWith('data:')) {
        link.href = `data:${type};base64,${btoa(String.fromCharCode(...data))}`;
      } else link.href = href;
      document.body.append(link);
    },
    { href, download, bytes: [...BODY] },
  );

/** The name plain Chromium saves the link's file under, without the script. */
async function chromiumsName(href: string, download: string): Promise<string> {
  const page = await suite.newPage();
  await page.goto(suite.chatUrl());
  await addLink(page, href, download);
  const [saved] = await Promise.all([page.waitForEvent('download'), page.click('#link')]);
  return saved.suggestedFilename();
}

// A random name of Chromium's own for a blob: file the page did not name.
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

describe('the name of a tapped link’s file', () => {
  it.each<[string, string, string, string, string | RegExp]>([
    // [case, link, download attribute, the name posted, plain Chromium's name]
    ['Content-Disposition’s filename', 'dl/plain/x', '', 'report.pdf', 'report.pdf'],
    ['Content-Disposition’s filename*', 'dl/extended/x', '', '€ rates.txt', '€ rates.txt'],
    [
      'Content-Disposition over the attribute',
      'dl/plain/x',
      'mine.pdf',
      'report.pdf',
      'report.pdf',
    ],
    // Chromium gives no extension to a name from the server: the phone needs one for a file's kind.
    ['a disposition name with its type’s extension', 'dl/bare/x', '', 'scan.pdf', 'scan'],
    ['the download attribute', 'dl/jpeg/x', 'holiday.jpg', 'holiday.jpg', 'holiday.jpg'],
    ['the last segment', 'dl/jpeg/photo.jpg?size=large', '', 'photo.jpg', 'photo.jpg'],
    ['the last segment decoded', 'dl/jpeg/caf%C3%A9%20x.jpg', '', 'café x.jpg', 'café x.jpg'],
    [
      'the last segment with its type’s extension',
      'dl/png/picture',
      '',
      'picture.png',
      'picture.png',
    ],
    ['nothing: download', 'dl/unknown/', '', 'download', 'download'],
    ['nothing, with its type’s extension', 'dl/png/', '', 'download.png', 'download.png'],
    [
      'a named blob: file with its type’s extension',
      'blob:application/pdf',
      'doc',
      'doc.pdf',
      'doc.pdf',
    ],
    // Chromium names a blob: file the page did not name after the address's random part.
    [
      'an unnamed blob: file, by its type',
      'blob:image/png',
      '',
      'download.png',
      new RegExp(`^${UUID}\\.png$`),
    ],
    ['an unnamed data: file, by its type', 'data:text/csv', '', 'download.csv', 'download.csv'],
  ])('%s', async (_case, href, download, posted, chromium) => {
    const page = await suite.openChat(1);
    const leftToBrowser: string[] = [];
    page.on('download', (saved) => leftToBrowser.push(`download ${saved.url()}`));
    await addLink(page, href, download);
    await page.click('#link');

    await page.waitForFunction(() => (window as unknown as Chat).posted.length > 0);
    expect(await page.evaluate(() => (window as unknown as Chat).posted)).toEqual([
      downloadMessage(BODY, posted),
    ]);
    expect(leftToBrowser).toEqual([]);
    expect(await chromiumsName(href, download)).toEqual(
      typeof chromium === 'string' ? chromium : expect.stringMatching(chromium),
    );
  });
});
