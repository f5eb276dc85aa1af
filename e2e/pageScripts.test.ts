/*
 * Runs the `downloadFile` script inside a real browser page and checks what it posts back and what
 * it does to clicks. A small server answers the chat page and its files and drops or refuses two
 * of them on purpose. A test opens the page, clicks an anchor by its id, waits until `posted`
 * holds enough texts, and compares them with the message built from the expected bytes and name.
 * The variable `page` is shared by the helpers, so a test has to assign it before it calls
 * `posted` or `waitForPosts`.
 */
import type { Page } from 'playwright-core';

import { downloadFile } from '@/webview/pageScripts';

import { chatPageSuite, downloadMessage } from './chatPage';

// What the page under test keeps for the test to read: the posted texts and what the page's own
// listeners saw of each click.
type Chat = Window & {
  posted: string[];
  ReactNativeWebView: { postMessage(text: string): void };
  /**
   * The event objects themselves are kept, not a copy of their state, so `defaultPrevented` can be
   * read after all listeners have run.
   */
  clicks: MouseEvent[];
  seenOnWindow: string[];
  seenOnElement: string[];
};

/**
 * The values 0 to 255, once each. 256 bytes are 85 groups of three and one byte over, so the
 * base64 also has to end in the right padding.
 */
const ALL_BYTES = Buffer.from(Array.from({ length: 256 }, (_, value) => value));
const NOTES = Buffer.from('notes for the chat\n');

const CHAT_PAGE = `<!doctype html>
<html><body>
  <form action="submitted"><button id="button" type="submit">Send</button></form>
  <input id="check" type="checkbox">
  <a id="away" href="away.html">Another page</a>
  <a id="named" href="/chat/files/bytes.bin" download="bytes.bin">Bytes</a>
  <a id="unnamed" href="files/notes.txt">Notes</a>
  <a id="empty-name" href="files/notes.txt?empty-name" download="">Notes</a>
  <a id="path-name" href="files/notes.txt?path-name" download="../x/notes.txt">Notes</a>
  <a id="missing" href="missing.bin" download="missing.bin">Missing</a>
  <a id="dropped" href="dropped.bin" download="dropped.bin">Dropped</a>
  <a id="empty-file" href="files/empty.bin" download="empty.bin">Empty</a>
</body></html>`;

// Everything the page may ask for lives under /chat/: a relative address that were resolved
// against anything but the page's own address would miss.
const suite = chatPageSuite((request, response) => {
  const url = request.url ?? '';
  // The query is cut off before the lookup, so `files/notes.txt?empty-name` and
  // `files/notes.txt?path-name` get the same bytes as the plain address while the three anchors
  // keep different addresses.
  const path = url.split('?')[0];
  const send = (type: string, body: Buffer | string) => {
    response.writeHead(200, { 'Content-Type': type });
    response.end(body);
  };
  // The two failures differ in kind: `dropped.bin` loses its connection without any answer, so a
  // fetch rejects, while `missing.bin` has no branch here and gets a complete answer with status
  // 404.
  if (path === '/chat/') send('text/html; charset=utf-8', CHAT_PAGE);
  else if (path === '/chat/away.html') send('text/html', '<p>away</p>');
  else if (path === '/chat/files/bytes.bin') send('application/octet-stream', ALL_BYTES);
  else if (path === '/chat/files/notes.txt') send('text/plain', NOTES);
  else if (path === '/chat/files/empty.bin') send('application/octet-stream', Buffer.alloc(0));
  else if (path === '/chat/dropped.bin') request.socket.destroy();
  else {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  }
});

const requestsFor = suite.requestsFor;
let page: Page;

/** Opens the chat page with a stand-in for the web view's message function, then runs the script. */
async function openChat(runs = 1): Promise<void> {
  page = await suite.openChat(runs);
}

const posted = () => page.evaluate(() => (window as unknown as Chat).posted);

async function waitForPosts(count: number): Promise<string[]> {
  // The count goes in as an argument because the callback runs in the page and cannot see
  // variables of the test. Waiting for at least that many lets a surplus post show up in the
  // returned list, where the exact comparison fails.
  await page.waitForFunction((n) => (window as unknown as Chat).posted.length >= n, count);
  return posted();
}

const message = downloadMessage;

describe('the download listener', () => {
  it('leaves no names behind in the page', async () => {
    // Takes a bare page instead of `openChat`, since the list of names must be read before the
    // script has run for the first time.
    page = await suite.newPage();
    await page.goto(suite.chatUrl());
    const names = () => page.evaluate(() => Object.getOwnPropertyNames(window).sort());
    const before = await names();

    // Called this way, `eval` runs the script in the global scope, so a top-level `var` or
    // function in it would become a property of `window` and show up in the second list.
    expect(await page.evaluate((script) => (0, eval)(script), downloadFile)).toBe(true);
    expect(await names()).toEqual(before);
  });

  it.each([
    ['a link to another page', '#away'],
    ['a submit button', '#button'],
    ['a check box', '#check'],
  ])('cancels %s and keeps the click from the window', async (_what, selector) => {
    await openChat();
    await page.evaluate((id) => {
      const chat = window as unknown as Chat;
      chat.clicks = [];
      chat.seenOnWindow = [];
      chat.seenOnElement = [];
      // Listening in the capture phase on `window` sees the click on its way down, before it
      // reaches the element, so the event is recorded even though it is stopped later.
      window.addEventListener('click', (event) => chat.clicks.push(event), true);
      // This one listens on the way up and has to stay silent: the click may reach its element but
      // must not come back as far as `window`.
      window.addEventListener('click', (event) => {
        chat.seenOnWindow.push((event.target as Element).id);
      });
      document.querySelector(id)!.addEventListener('click', () => chat.seenOnElement.push(id));
    }, selector);

    await page.click(selector);
    // A download that ends after the click shows that the page was neither left nor reloaded.
    await page.click('#named');
    await page.waitForFunction(() =>
      (window as unknown as Chat).posted.some((text) => text.includes('"bytes.bin"')),
    );

    // Two clicks were recorded, the one on the selector and the one on `#named`, hence two values
    // in `prevented`. A cancelled click puts a check box back to its former state, so `checked` is
    // false again.
    const seen = await page.evaluate(() => {
      const chat = window as unknown as Chat;
      return {
        prevented: chat.clicks.map((event) => event.defaultPrevented),
        onWindow: chat.seenOnWindow,
        onElement: chat.seenOnElement,
        checked: (document.querySelector('#check') as HTMLInputElement).checked,
      };
    });
    expect(seen).toEqual({
      prevented: [true, true],
      onWindow: [],
      onElement: [selector],
      checked: false,
    });
    expect(page.url()).toBe(suite.chatUrl());
    // The form has no named fields, so a submit would ask for `submitted` with an empty query,
    // which is where the question mark at the end comes from.
    expect(requestsFor('/chat/submitted?')).toBe(0);
  });

  it('posts the compact message whose base64 holds every byte value', async () => {
    await openChat();
    await page.click('#named');

    expect(await waitForPosts(1)).toEqual([message(ALL_BYTES, 'bytes.bin')]);
    // A finished download leaves this mark on the anchor; after a failure it has to be gone.
    expect(await page.getAttribute('#named', 'data-downloaded')).toBe('true');
  });

  it.each([
    ['the download attribute', '#named', ALL_BYTES, 'bytes.bin'],
    ['the address’s last segment without the attribute', '#unnamed', NOTES, 'notes.txt'],
    ['the address’s last segment for an empty attribute', '#empty-name', NOTES, 'notes.txt'],
    ['the attribute as written', '#path-name', NOTES, '../x/notes.txt'],
  ])('proposes %s as the file name', async (_case, selector, body, filename) => {
    await openChat();
    await page.click(selector);

    expect(await waitForPosts(1)).toEqual([message(body, filename)]);
  });

  it('still captures clicks when the page made what notifications and presence replace fixed', async () => {
    const errors: string[] = [];
    page = await suite.openChat(1, () => {
      // With both flags false, neither an assignment nor a new definition can replace the
      // property.
      const fixed = { configurable: false, writable: false, enumerable: true };
      Object.defineProperty(window, 'Notification', {
        ...fixed,
        value: function Notification() {},
      });
      Object.defineProperty(document, 'visibilityState', { ...fixed, value: 'visible' });
      const chat = window as unknown as Chat & { errors: string[] };
      chat.errors = [];
      // Replaced before the script runs, so the messages it logs while setting itself up are
      // caught.
      console.error = (text: string) => chat.errors.push(text);
    });
    // Read before the click, so the two messages belong to the setup and not to the download.
    errors.push(...(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)));
    await page.click('#named');

    expect(await waitForPosts(1)).toEqual([message(ALL_BYTES, 'bytes.bin')]);
    expect(errors).toEqual([
      'The app could not put its notifications in place',
      'The app could not put its presence in place',
    ]);
  });

  it('still captures taps when the page made click() unchangeable', async () => {
    page = await suite.openChat(1, () => {
      const { click } = HTMLElement.prototype;
      // The function stays the same and only assignment is shut off. Attributes not named in the
      // descriptor keep their values when the property already exists.
      Object.defineProperty(HTMLElement.prototype, 'click', { value: click, writable: false });
      const chat = window as unknown as Chat & { errors: string[] };
      chat.errors = [];
      console.error = (text: string) => chat.errors.push(text);
    });
    await page.click('#named');

    expect(await waitForPosts(1)).toEqual([message(ALL_BYTES, 'bytes.bin')]);
    expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual([
      'The app could not put its click() wrapper in place',
    ]);
  });

  it('fetches a relative address from the page’s own address', async () => {
    await openChat();
    await page.click('#unnamed');

    await waitForPosts(1);
    expect(requestsFor('/chat/files/notes.txt')).toBeGreaterThan(0);
    expect(requestsFor('/files/notes.txt')).toBe(0);
  });

  it('fetches each anchor once, also when the script ran twice', async () => {
    // Only the difference is checked at the end, so requests made by other tests do not matter.
    const before = requestsFor('/chat/files/notes.txt');
    await openChat(2);

    await page.click('#unnamed');
    await waitForPosts(1);
    await page.click('#unnamed');
    // The second click on `#unnamed` should post nothing, which cannot be waited for. The post for
    // `#named` gives the test something to wait for instead.
    await page.click('#named');

    expect(await waitForPosts(2)).toEqual([
      message(NOTES, 'notes.txt'),
      message(ALL_BYTES, 'bytes.bin'),
    ]);
    expect(requestsFor('/chat/files/notes.txt') - before).toBe(1);
  });

  it.each([
    ['status 404', '#missing', '/chat/missing.bin', 'missing.bin'],
    ['a dropped connection', '#dropped', '/chat/dropped.bin', 'dropped.bin'],
  ])(
    'reports %s, unmarks the anchor, and a second click tries again',
    async (_case, selector, path, filename) => {
      // Posts are compared as text, so the order of the keys counts: for `missing.bin` it is
      // `{"type":"downloadFailed","payload":{"id":null,"filename":"missing.bin"}}`.
      const failed = JSON.stringify({ type: 'downloadFailed', payload: { id: null, filename } });
      await openChat();
      await page.click(selector);

      expect(await waitForPosts(1)).toEqual([failed]);
      expect(await page.getAttribute(selector, 'data-downloaded')).toBeNull();
      const asked = requestsFor(path);

      await page.click(selector);
      expect(await waitForPosts(2)).toEqual([failed, failed]);
      expect(requestsFor(path)).toBe(asked + 1);
    },
  );

  it('posts an empty file as empty base64', async () => {
    await openChat();
    await page.click('#empty-file');

    expect(await waitForPosts(1)).toEqual([message(Buffer.alloc(0), 'empty.bin')]);
  });

  it.each([
    ['every byte value', '#named', ALL_BYTES, 'bytes.bin'],
    ['a text', '#unnamed', NOTES, 'notes.txt'],
    ['nothing', '#empty-file', Buffer.alloc(0), 'empty.bin'],
  ])(
    'posts the same base64 of %s where the engine has no encoder of its own',
    async (_case, selector, bytes, name) => {
      await openChat();
      // The method goes away after the script was installed, so the fallback is reached only if
      // the script looks for it at the time of the click.
      await page.evaluate(() => {
        delete (Uint8Array.prototype as { toBase64?: unknown }).toBase64;
      });
      await page.click(selector);

      expect(await waitForPosts(1)).toEqual([message(bytes, name)]);
    },
  );

  it('leaves alone a click that the page stops on its way up', async () => {
    await openChat();
    await page.evaluate(() => {
      // This listener sits on the anchor itself and runs before the event climbs further. It also
      // cancels the click, so the browser does not follow the link.
      document.querySelector('#named')!.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
      });
    });

    await page.click('#named');
    // An ordinary download serves as the end mark: its post being the only one shows that the
    // stopped click sent nothing.
    await page.click('#unnamed');

    expect(await waitForPosts(1)).toEqual([message(NOTES, 'notes.txt')]);
    expect(await page.getAttribute('#named', 'data-downloaded')).toBeNull();
  });
});
