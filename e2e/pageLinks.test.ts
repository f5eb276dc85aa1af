import type { Page } from 'playwright-core';

import { chatPageSuite, downloadMessage } from './chatPage';

// Which link a tap takes, in Chromium with real (CDP) taps: the nearest anchor or area around
// what was tapped, a link the page routes itself left to it, another site's page for the phone's
// browser, the link's referrer policy; and no openLink without the user's own tap.

// What the chat page keeps for the test to read: the posted texts, and what the page's router
// and its window listener saw of each click.
type Chat = Window & { posted: string[]; saw: string[] };

const bytesOf = (label: string) =>
  Buffer.concat([Buffer.from(`${label}\n`), Buffer.from(Array.from({ length: 256 }, (_, i) => i))]);
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// OTHER is another site: the same server under another host name.
const CHAT_PAGE = `<!doctype html>
<html><body>
  <a id="sentinel" href="files/sentinel.bin" download="sentinel.bin">Sentinel</a>
  <a id="span" href="files/span.bin" download="span.bin"><span>Download</span></a>
  <a id="img" href="files/img.bin" download="img.bin"><img src="picture.png" width="40" height="40" alt="Picture"></a>
  <a id="svg" href="files/svg.bin" download="svg.bin"><svg width="40" height="40"><path d="M0 0h40v40H0z"/></svg></a>
  <div id="host"></div>
  <img id="map" src="picture.png" width="60" height="60" usemap="#areas" alt="Map">
  <map name="areas"><area shape="rect" coords="0,0,60,60" href="files/area.bin" download="area.bin" alt="Area"></map>
  <a id="routed" href="files/routed.bin" download="routed.bin">Routed</a>
  <a id="away" href="OTHER/chat/open/refused.bin">Away</a>
  <a id="away-readable" href="OTHER/chat/open/readable.bin">Away</a>
  <a id="away-named" href="OTHER/chat/open/refused.bin" download="refused.bin">Away</a>
  <a id="away-named-readable" href="OTHER/chat/open/readable.bin" download="readable.bin">Away</a>
  <a id="policy-none" href="files/policy-none.bin" download="">Referrer</a>
  <a id="policy-no-referrer" href="files/policy-no-referrer.bin" download="" referrerpolicy="no-referrer">Referrer</a>
  <a id="policy-noreferrer" href="files/policy-noreferrer.bin" download="" rel="external NoReferrer">Referrer</a>
  <a id="policy-origin" href="files/policy-origin.bin" download="" referrerpolicy="origin">Referrer</a>
  <script>
    document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
      '<a id="in-shadow" href="files/shadow.bin" download="shadow.bin"><b>In a shadow root</b></a>';
    window.saw = [];
    document.getElementById('routed').addEventListener('click', function (event) {
      event.preventDefault();
      window.saw.push('router');
    });
    window.addEventListener('click', function (event) {
      window.saw.push('window ' + event.target.id);
    });
  </script>
</body></html>`;

const suite = chatPageSuite((request, response) => {
  const url = request.url ?? '';
  const file = /^\/chat\/(?:files|open)\/([a-z-]+)\.bin$/.exec(url);
  if (url === '/chat/') {
    const other = `http://localhost:${request.socket.localPort}`;
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(CHAT_PAGE.replace(/OTHER/g, other));
  } else if (url === '/chat/picture.png') {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(PICTURE);
  } else if (file) {
    // Another site's file is readable only where it says so.
    const readable = url.startsWith('/chat/open/readable');
    response.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      ...(readable ? { 'Access-Control-Allow-Origin': '*' } : {}),
    });
    response.end(bytesOf(file[1]));
  } else {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  }
});

let page: Page;
// What the browser itself did with a tap the script should have taken: a download of its own, a
// new window, a navigation away.
let leftToBrowser: string[];
const openChat = async (runs = 1) => {
  page = await suite.openChat(runs);
  leftToBrowser = [];
  page.on('download', (download) => leftToBrowser.push(`download ${download.url()}`));
  page.on('popup', (popup) => leftToBrowser.push(`popup ${popup.url()}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) leftToBrowser.push(`navigated ${frame.url()}`);
  });
};
const saved = (label: string) => downloadMessage(bytesOf(label), `${label}.bin`);
// The other site's origin is known once the server listens: OTHER stands for it until then.
const opened = (path: string) =>
  JSON.stringify({ type: 'openLink', payload: { url: `OTHER/chat/${path}` } });
const withOther = (texts: string[]) => {
  const other = new URL(suite.chatUrl().replace('127.0.0.1', 'localhost')).origin;
  return texts.map((text) => text.replace('OTHER', other));
};
const SENTINEL = saved('sentinel');

/**
 * Taps the sentinel link, whose file is saved after what came before it has been asked for, and
 * gives every other text posted once the sentinel's and at least `count` others have come.
 */
async function postedBesideSentinel(count: number): Promise<string[]> {
  await page.click('#sentinel');
  await page.waitForFunction(
    ({ sentinel, count }) => {
      const { posted } = window as unknown as Chat;
      return posted.includes(sentinel) && posted.length > count;
    },
    { sentinel: SENTINEL, count },
  );
  const posted = await page.evaluate(() => (window as unknown as Chat).posted);
  return posted.filter((text) => text !== SENTINEL);
}

const tapOn = (selector: string) => () => page.click(selector);
// An area has no box of its own: the tap lands on the picture, where the area lies.
const tapOnArea = async () => {
  const box = (await page.locator('#map').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
};

describe('a tap', () => {
  it.each<[string, () => Promise<void>, string[], string, number, string[]]>([
    // [what is tapped, the tap, posted, the address asked for, how often, what the page saw]
    ['on a span inside an anchor', tapOn('#span span'), [saved('span')], 'files/span.bin', 1, []],
    ['on a picture inside an anchor', tapOn('#img img'), [saved('img')], 'files/img.bin', 1, []],
    ['on an svg inside an anchor', tapOn('#svg path'), [saved('svg')], 'files/svg.bin', 1, []],
    [
      'inside an anchor in an open shadow root',
      tapOn('#in-shadow b'),
      [saved('shadow')],
      'files/shadow.bin',
      1,
      [],
    ],
    ['on an image map’s area', tapOnArea, [saved('area')], 'files/area.bin', 1, []],
    [
      'on a link the page routes itself (it prevents the default)',
      tapOn('#routed'),
      [],
      'files/routed.bin',
      0,
      ['router', 'window routed'],
    ],
    [
      'on a link to another site, which may not be read',
      tapOn('#away'),
      [opened('open/refused.bin')],
      'open/refused.bin',
      0,
      [],
    ],
    [
      'on a link to another site, which may be read',
      tapOn('#away-readable'),
      [opened('open/readable.bin')],
      'open/readable.bin',
      0,
      [],
    ],
    [
      'on a link to another site with a download name, which may not be read',
      tapOn('#away-named'),
      [opened('open/refused.bin')],
      'open/refused.bin',
      1,
      [],
    ],
    [
      'on a link to another site with a download name, which may be read',
      tapOn('#away-named-readable'),
      [downloadMessage(bytesOf('readable'), 'readable.bin')],
      'open/readable.bin',
      1,
      [],
    ],
  ])('%s', async (_what, tap, posted, asked, times, saw) => {
    await openChat();
    const before = suite.requestsFor(`/chat/${asked}`);
    await tap();

    expect(await postedBesideSentinel(posted.length)).toEqual(withOther(posted));
    expect(suite.requestsFor(`/chat/${asked}`) - before).toBe(times);
    expect(await page.evaluate(() => (window as unknown as Chat).saw)).toEqual(saw);
    expect(leftToBrowser).toEqual([]);
    expect(page.url()).toBe(suite.chatUrl());
  });
});

describe('the request for a link', () => {
  it.each([
    ['no policy: the page’s', 'none', (chat: string) => chat],
    ['referrerpolicy="no-referrer"', 'no-referrer', () => null],
    ['rel="noreferrer"', 'noreferrer', () => null],
    ['referrerpolicy="origin"', 'origin', (chat: string) => new URL(chat).origin + '/'],
  ])('follows %s', async (_policy, label, referrer) => {
    await openChat();
    await page.click(`#policy-${label}`);

    expect(await postedBesideSentinel(1)).toEqual([
      downloadMessage(bytesOf(`policy-${label}`), `policy-${label}.bin`),
    ]);
    expect(suite.referrersFor(`/chat/files/policy-${label}.bin`)).toEqual([
      referrer(suite.chatUrl()),
    ]);
  });
});

describe('the phone’s browser', () => {
  it.each([
    ['click()', (link: HTMLElement) => link.click()],
    [
      'dispatchEvent()',
      (link: HTMLElement) =>
        link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
    ],
  ])('opens nothing on a script’s %s, and once on the user’s tap', async (_way, click) => {
    // Run twice, as after a second load event: each run listens.
    await openChat(2);
    const before = suite.requestsFor('/chat/open/refused.bin');
    await page.locator('#away').evaluate(click);
    await page.click('#away');

    expect(await postedBesideSentinel(1)).toEqual(withOther([opened('open/refused.bin')]));
    expect(suite.requestsFor('/chat/open/refused.bin')).toBe(before);
  });

  it('opens nothing for a script’s click on a named link the site refuses: it was not saved', async () => {
    await openChat();
    const before = suite.requestsFor('/chat/open/refused.bin');
    await page.locator('#away-named').evaluate((link: HTMLElement) => link.click());

    expect(await postedBesideSentinel(1)).toEqual([
      JSON.stringify({ type: 'downloadFailed', payload: { id: null, filename: 'refused.bin' } }),
    ]);
    expect(suite.requestsFor('/chat/open/refused.bin')).toBe(before + 1);
  });
});
