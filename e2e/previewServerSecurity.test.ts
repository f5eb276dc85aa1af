/*
 * Starts a real preview server over a temporary folder, plus a second local server with a foreign
 * page, and checks through Chromium and through raw HTTP requests who gets an answer. The servers,
 * the browser and the folder are made once and shared; the saved files and the log of answered
 * requests are reset before each test. Browser tests read the outcome twice: from the promise a
 * page leaves in window.results, and from the status, site and origin logged for requests the
 * preview server saw. The raw requests try header combinations, size limits and error texts.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { makeChatFiles } from '../preview/chatFiles';
import { createPreviewServer } from '../preview/server';
import { launchChromium } from './chromium';

// The preview server answers the preview's own pages only. A page of another site on this
// machine (another port of 127.0.0.1, or `localhost`) gets nothing of the download folder: it
// cannot read, embed, run or probe saved files, nor call the phone's stand-ins. These run on a
// tiny page of their own in place of the app's bundle.

const DEVICE = '/preview/Downloads';
/**
 * Written into notes.txt and page.html, so finding this text in an answer or a page body proves
 * that file content got out.
 */
const SECRET = 'saved, and for the preview alone';
const MAX_BODY = 4096;
const picture = makeChatFiles().files['sunset.png'].bytes;

// The app's stand-in: it reads what the app reads, the way the app reads it.
const OWN_PAGE = `<!doctype html><meta charset="utf-8"><title>own</title><body><script>
window.results = (async () => {
  const image = await new Promise((resolve) => {
    const node = new Image();
    node.onload = () => resolve(node.naturalWidth);
    node.onerror = () => resolve('error');
    node.src = '/device${DEVICE}/photo.png';
  });
  const text = await (await fetch('/device${DEVICE}/notes.txt')).text();
  const listing = await (await fetch('/api/files/readDir', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '${DEVICE}' }),
  })).json();
  return { image, text, names: listing.result.map((entry) => entry.name).sort() };
})();
</script></body>`;

/** Another site's page that tries every way a page has to get at the saved files. */
function hostilePage(preview: string): string {
  const file = (name: string) => `${preview}/device${DEVICE}/${name}`;
  // The form posts JSON without a script: text/plain encoding writes name=value, and the equals
  // sign falls inside the string of x, so the body reads
  // {"path":"/preview/Downloads/planted.txt","base64":"eA==","x":"="}. The results are awaited one
  // after another in the object literal, so ran is read only once the script element has loaded or
  // failed. The helpers turn a failure into a word instead of rejecting, so one refusal does not
  // stop the later attempts.
  return `<!doctype html><meta charset="utf-8"><title>hostile</title><body>
<a id="to-file" href="${file('notes.txt')}">file</a>
<a id="to-preview" href="${preview}/">preview</a>
<iframe name="sink"></iframe>
<form id="form" method="POST" action="${preview}/api/files/appendBase64" enctype="text/plain" target="sink">
  <input name='{"path":"${DEVICE}/planted.txt","base64":"eA==","x":"' value='"}'>
</form>
<script>
const loaded = (tag, url, extra = {}) => new Promise((resolve) => {
  const node = Object.assign(document.createElement(tag), extra);
  node.onload = () => resolve(tag === 'img' ? 'loaded ' + node.naturalWidth : 'loaded');
  node.onerror = () => resolve('error');
  node.src = url;
  document.body.append(node);
});
const settled = (promise) => promise.then(
  async (response) => response.type === 'opaque' ? 'opaque' : 'read ' + (await response.text()),
  () => 'refused',
);
window.results = (async () => ({
  image: await loaded('img', '${file('photo.png')}'),
  missingImage: await loaded('img', '${file('missing.png')}'),
  script: await loaded('script', '${file('saved.js')}'),
  ran: window.savedScriptRan === true,
  missingScript: await loaded('script', '${file('missing.js')}'),
  video: await new Promise((resolve) => {
    const node = document.createElement('video');
    node.onloadedmetadata = () => resolve('loaded');
    node.onerror = () => resolve('error');
    node.src = '${file('photo.png')}';
  }),
  read: await settled(fetch('${file('notes.txt')}')),
  probe: await settled(fetch('${file('notes.txt')}', { mode: 'no-cors' })),
  call: await settled(fetch('${preview}/api/files/readDir', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '${DEVICE}' }),
  })),
  plainCall: await settled(fetch('${preview}/api/files/appendBase64', {
    method: 'POST',
    mode: 'no-cors',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ path: '${DEVICE}/planted.txt', base64: 'eA==' }),
  })),
  frame: await loaded('iframe', '${file('page.html')}'),
}))();
</script></body>`;
}

type Answered = { path: string; status: number; site?: string; origin?: string };

/**
 * These are filled by beforeAll, so code that runs while tests are being collected, such as a
 * describe body or an it.each table, must not read them.
 */
let work: string;
let downloads: string;
let preview: ReturnType<typeof createPreviewServer>;
let base: string;
let hostile: http.Server;
let hostilePort: number;
let browser: Browser;
const answered: Answered[] = [];

const onDisk = (...parts: string[]) => path.join(downloads, ...parts);
const savedNames = () => fs.readdirSync(downloads).sort();
const SAVED = ['notes.txt', 'page.html', 'photo.png', 'saved.js'];

/** A raw request, so that every header is exactly the one given. */
function request(
  route: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
) {
  const { port } = new URL(base);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      // With agent false each request has a connection of its own. Node adds no Sec-Fetch or
      // Origin header by itself, so a test that gives none looks like a client that is no browser.
      const outgoing = http.request(
        { host: '127.0.0.1', port, path: route, method, headers, agent: false },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    },
  );
}

const call = (route: string, body: unknown) =>
  request(`/api/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

// Order matters: the page and app_info.json are written before the server is given their paths,
// and the foreign server starts after base is known, because its page is built around that
// address. The download folder itself is made by beforeEach.
beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-security-test-'));
  downloads = path.join(work, 'Downloads');
  const dist = path.join(work, 'dist');
  fs.mkdirSync(dist);
  fs.writeFileSync(path.join(dist, 'index.html'), OWN_PAGE);
  fs.writeFileSync(path.join(work, 'app_info.json'), '{}');
  preview = createPreviewServer({
    dist,
    downloads,
    appInfo: path.join(work, 'app_info.json'),
    log: () => {},
    maxBody: MAX_BODY,
  });
  base = await preview.listen(0);
  // A second listener beside the server's own: it sends nothing and notes the request once the
  // answer has finished, when the status code is final. The query is dropped so that tests can
  // compare paths exactly.
  preview.server.on('request', (incoming: http.IncomingMessage, response: http.ServerResponse) => {
    response.on('finish', () =>
      answered.push({
        path: new URL(incoming.url ?? '/', base).pathname,
        status: response.statusCode,
        site: incoming.headers['sec-fetch-site'] as string | undefined,
        origin: incoming.headers.origin,
      }),
    );
  });

  hostile = http.createServer((incoming, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(hostilePage(base));
  });
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostilePort = (hostile.address() as { port: number }).port;
  browser = await launchChromium();
}, 120_000);

// The browser closes first, while both servers still run. closeAllConnections drops connections
// kept alive, which could otherwise hold back the callback of close, and the folder goes last
// because the preview server works in it.
afterAll(async () => {
  await browser?.close();
  await preview?.close();
  hostile?.closeAllConnections();
  await new Promise((resolve) => hostile?.close(resolve));
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

// Rebuilds the folder from nothing, so a file planted by one test cannot change the listing that
// another compares with SAVED.
beforeEach(() => {
  fs.rmSync(downloads, { recursive: true, force: true });
  fs.mkdirSync(downloads);
  fs.writeFileSync(onDisk('notes.txt'), SECRET);
  fs.writeFileSync(onDisk('photo.png'), picture);
  fs.writeFileSync(onDisk('saved.js'), 'window.savedScriptRan = true;');
  fs.writeFileSync(onDisk('page.html'), `<p>${SECRET}</p><img src="/device${DEVICE}/photo.png">`);
  // Emptied in place, because the listener keeps pushing to this same array.
  answered.length = 0;
});

/**
 * The page's inline script sets window.results to a promise; evaluate waits for it, so the caller
 * gets plain values after the last attempt.
 */
async function resultsOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () => (window as unknown as { results: Promise<Record<string, unknown>> }).results,
  );
}

describe('a page of another local site', () => {
  it.each([
    ['another port of 127.0.0.1', '127.0.0.1'],
    ['localhost', 'localhost'],
  ])('on %s gets nothing of the saved files', async (_case, hostName) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const hostileOrigin = `http://${hostName}:${hostilePort}`;
      await page.goto(`${hostileOrigin}/`);
      // A refused image, script or video fires its error event. A no-cors fetch would normally
      // resolve as opaque even for a 403, so its refusal shows the resource policy header at work.
      // The frame counts as loaded because an iframe fires load for an error page too.
      const results = await resultsOf(page);
      // The answer lands in the sink frame, so the foreign page stays open, and the idle wait that
      // follows lets the request reach the log.
      await page.locator('#form').evaluate((form: HTMLFormElement) => form.submit());
      await page.waitForLoadState('networkidle');

      // The same outcome for a saved file as for a missing one: nothing to read, nothing to probe.
      expect(results).toEqual({
        image: 'error',
        missingImage: 'error',
        script: 'error',
        ran: false,
        missingScript: 'error',
        video: 'error',
        read: 'refused',
        probe: 'refused',
        call: 'refused',
        plainCall: 'refused',
        frame: 'loaded',
      });
      const fromHostile = answered.filter(
        ({ origin, site }) => origin === hostileOrigin || site !== 'same-origin',
      );
      // Ten entries of results each cause a request, ran being the one that does not, and the form
      // adds an eleventh. Without this lower bound the next check would pass on an empty list.
      expect(fromHostile.length).toBeGreaterThanOrEqual(10);
      expect(fromHostile.filter(({ status }) => status !== 403)).toEqual([]);
      // The embedded page showed the refusal, not the file.
      const frame = page.frames().find((candidate) => candidate.url().endsWith('/page.html'));
      await expect(frame?.locator('body').textContent()).resolves.not.toContain(SECRET);
      expect(savedNames()).toEqual(SAVED);
    } finally {
      await context.close();
    }
  });

  it('opens the preview by a link, but no saved file', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`http://localhost:${hostilePort}/`);
      await resultsOf(page);
      // The attempts made while the page loaded also asked for notes.txt; clearing the log leaves
      // the click's request, so the comparison can demand exactly one.
      answered.length = 0;
      await page.locator('#to-file').click();
      await page.waitForLoadState();
      await expect(page.locator('body').textContent()).resolves.not.toContain(SECRET);
      expect(answered.filter(({ path: asked }) => asked === `/device${DEVICE}/notes.txt`)).toEqual([
        expect.objectContaining({ status: 403, site: 'cross-site' }),
      ]);

      await page.goBack();
      await page.locator('#to-preview').click();
      await page.waitForURL(`${base}/`);
      expect(answered.find(({ path: asked }) => asked === '/')).toMatchObject({ status: 200 });
    } finally {
      await context.close();
    }
  });
});

describe("the preview's own pages", () => {
  it('read saved files, call the stand-ins and open a file in a tab; a saved page reads nothing', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${base}/app/`);
      expect(await resultsOf(page)).toEqual({ image: 240, text: SECRET, names: SAVED });

      // Open-with: a new tab of the page's own origin on the saved page, which runs sandboxed and
      // so is another site to the server: its picture is refused.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.evaluate(
          (url) => void window.open(url, '_blank'),
          `${base}/device${DEVICE}/page.html`,
        ),
      ]);
      await tab.waitForLoadState('networkidle');
      await expect(tab.locator('body').textContent()).resolves.toContain(SECRET);
      const image = answered.filter(({ path: asked }) => asked === `/device${DEVICE}/photo.png`);
      // The first request came from the app's page and was served, the second from the sandboxed
      // tab and was refused; the tab opens only after the page's results are in, which fixes the
      // order.
      expect(image.map(({ status }) => status)).toEqual([200, 403]);
    } finally {
      await context.close();
    }
  });
});

describe('the server alone', () => {
  // A function, because base is still unset while the describe body runs.
  const own = () => `http://127.0.0.1:${new URL(base).port}`;
  const file = `/device${DEVICE}/notes.txt`;

  // Each row gives a name, the route, the request's headers and the expected status. Some rows are
  // best read in pairs: site none passes as a navigation but not with mode no-cors, and a
  // cross-site navigation may open / as a document but not a saved file.
  it.each<[string, string, Record<string, string>, number]>([
    ['no browser at all', file, {}, 200],
    ['its own origin', file, { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Dest': 'image' }, 200],
    [
      'an address typed by the person',
      file,
      { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' },
      200,
    ],
    [
      'no navigation with nothing asking',
      file,
      { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'no-cors' },
      403,
    ],
    [
      'a picture of another port',
      file,
      { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image' },
      403,
    ],
    [
      'a link of another site to a file',
      file,
      {
        'Sec-Fetch-Site': 'cross-site',
        'Sec-Fetch-Mode': 'navigate',
        'Sec-Fetch-Dest': 'document',
      },
      403,
    ],
    [
      'a link of another site to the preview',
      '/',
      {
        'Sec-Fetch-Site': 'cross-site',
        'Sec-Fetch-Mode': 'navigate',
        'Sec-Fetch-Dest': 'document',
      },
      200,
    ],
    [
      'a frame of another site on the preview',
      '/',
      { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' },
      403,
    ],
    [
      'a script of another site from the bundle',
      '/app/',
      { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'script' },
      403,
    ],
    ['another origin', file, { Origin: 'http://localhost:1' }, 403],
    ['an opaque origin', file, { Origin: 'null' }, 403],
  ])('answers a request with %s: %s', async (_case, route, headers, status) => {
    const answer = await request(route, { headers: { Host: new URL(base).host, ...headers } });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.text).not.toContain(SECRET);
  });

  it('answers a call of its own origin and refuses one of another', async () => {
    // eA== is base64 for the single byte x, which the accepted call must leave in planted.txt.
    const body = JSON.stringify({ path: `${DEVICE}/planted.txt`, base64: 'eA==' });
    const headers = {
      'Content-Type': 'application/json',
      'Sec-Fetch-Site': 'same-site',
      Origin: `http://localhost:${hostilePort}`,
    };
    expect(
      (await request('/api/files/appendBase64', { method: 'POST', headers, body })).status,
    ).toBe(403);
    expect(savedNames()).toEqual(SAVED);
    const ownHeaders = {
      'Content-Type': 'application/json',
      'Sec-Fetch-Site': 'same-origin',
      Origin: own(),
    };
    expect(
      (await request('/api/files/appendBase64', { method: 'POST', headers: ownHeaders, body }))
        .status,
    ).toBe(200);
    expect(fs.readFileSync(onDisk('planted.txt'), 'utf8')).toBe('x');
  });

  it('marks every answer as its own, and never to be sniffed', async () => {
    const answers = await Promise.all([
      request(file),
      request(`/device${DEVICE}/missing.txt`),
      request('/app/'),
      request(file, { headers: { 'Sec-Fetch-Site': 'cross-site' } }),
      call('files/readDir', { path: `${DEVICE}/missing` }),
    ]);
    for (const answer of answers) {
      expect(answer.headers).toMatchObject({
        'cross-origin-resource-policy': 'same-origin',
        'x-content-type-options': 'nosniff',
      });
    }
  });

  it.each([
    ['with its length given', { 'Content-Length': String(MAX_BODY + 1) }],
    ['in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('answers a body above the limit %s with 413 and a plain message', async (_case, headers) => {
    // 4096 zero bytes become 5464 base64 characters, and the JSON around them is cut at 4097. The
    // text is plain ASCII, so characters equal bytes and match the given Content-Length. The cut
    // JSON cannot be parsed, so a 413 shows that the size was judged first. In the chunked case no
    // length is announced, and the excess shows only by counting what arrives.
    const base64 = Buffer.alloc(MAX_BODY).toString('base64');
    const body = JSON.stringify({ path: `${DEVICE}/large.bin`, base64 }).slice(0, MAX_BODY + 1);
    const answer = await request('/api/files/appendBase64', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
    expect(answer.status).toBe(413);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.text).toBe('The request is larger than the preview server takes');
    expect(savedNames()).toEqual(SAVED);
  });

  it('names no path of this machine in an error answer', async () => {
    fs.symlinkSync(path.join(work, 'app_info.json'), onDisk('link.json'));
    fs.mkdirSync(onDisk('folder'));
    // The calls cover missing, misplaced, overlong and wrong-kind targets; a name of 300
    // characters is above the usual limit of 255 for one file name. They run side by side, and
    // each is expected to fail.
    const answers = await Promise.all([
      call('files/readDir', { path: `${DEVICE}/missing` }),
      call('files/appendBase64', { path: `${DEVICE}/missing/x.txt`, base64: 'eA==' }),
      call('files/appendBase64', { path: `${DEVICE}/${'n'.repeat(300)}`, base64: 'eA==' }),
      call('files/appendBase64', { path: `${DEVICE}/folder`, base64: 'eA==' }),
      call('files/move', { from: `${DEVICE}/missing.txt`, to: `${DEVICE}/moved.txt` }),
      call('files/move', { from: `${DEVICE}/notes.txt`, to: `${DEVICE}/folder/x/y.txt` }),
      call('files/remove', { path: `${DEVICE}/missing.txt` }),
      call('files/readDir', { path: `${DEVICE}/link.json` }),
      call('files/readDir', { path: work }),
      call('archive/extract', { source: `${DEVICE}/notes.txt`, target: `${DEVICE}/unpacked` }),
      call('archive/extract', { source: `${DEVICE}/missing.zip`, target: `${DEVICE}/unpacked` }),
      call('no/such/call', {}),
      request(`/device${DEVICE}/missing.txt`),
      request(`/device${DEVICE}/folder`),
      request(`/device${DEVICE}/link.json`),
      request('/_expo/missing.js'),
    ]);
    // The test's folder, the system's temporary folder, the folder above this one and /proc/ must
    // not occur in an answer.
    const machinePaths = [work, os.tmpdir(), path.resolve(__dirname, '..'), '/proc/'];
    for (const answer of answers) {
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // An empty answer would pass the path checks without saying anything.
      expect(answer.text).not.toBe('');
      for (const machinePath of machinePaths) expect(answer.text).not.toContain(machinePath);
    }
  });
});
