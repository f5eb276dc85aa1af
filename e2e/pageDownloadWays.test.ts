/*
 * Drives a small chat page in Chromium through many ways of saving a file, and checks that each
 * file reaches the app once and whole while the browser starts nothing of its own. The suite's
 * server makes every file's bytes from its name, so a test can work out the expected message from
 * the label alone. A test calls openChat first, which sets the shared page and leftToBrowser, then
 * acts on the page, then calls postedUpToSentinel. That last call saves one more known file and
 * waits for it, so the full list it returns can show that nothing else was posted. The later
 * groups cover clicks and windows that hold no file and must be cancelled or keep their usual
 * effect.
 */
import type { Page } from 'playwright-core';

import { downloadFile } from '@/webview/pageScripts';

import { chatPageSuite, downloadMessage } from './chatPage';

// The ways real pages save files, and the clicks that must keep their default, against the
// download listener in Chromium.

type Source = 'server' | 'blob' | 'data';
/**
 * These names are also the keys of window.ways in WAYS_SCRIPT, which the type checker cannot see
 * into: a new way needs an entry in both places.
 */
type Way =
  | 'click'
  | 'dispatch'
  | 'plainDispatch'
  | 'plainInPage'
  | 'notBubblingInPage'
  | 'notCancelableInPage'
  | 'inDetachedTree'
  | 'insertedAndRemoved';

// What the chat page keeps for the test to read.
type Chat = Window & {
  /**
   * The texts posted to the app so far. WAYS_SCRIPT sets up the other members of this type, but
   * not this one.
   */
  posted: string[];
  ways: Record<Way, (href: string, name: string) => void>;
  /**
   * The last anchor that anchorFor made. Most ways leave it outside the document, where no
   * selector finds it, so tests read its marker from here.
   */
  anchor: HTMLAnchorElement;
  /**
   * The click as the anchor's own listener last received it; defaultPrevented is read from it
   * after the dispatch is over.
   */
  seen: MouseEvent;
  /**
   * One entry for each change event of a file input, written as input id, file name and size, such
   * as "file:photo.png:262".
   */
  chosen: string[];
};

/**
 * The label, a line feed, then each byte value from 0 to 255 once: "blob" gives 4 + 1 + 256 = 261
 * bytes. The full range shows up any step that treats the file as text, and the label keeps two
 * files from being equal.
 */
const bytesOf = (label: string) =>
  Buffer.concat([Buffer.from(`${label}\n`), Buffer.from(Array.from({ length: 256 }, (_, i) => i))]);
const SENTINEL = bytesOf('sentinel');

// The page's own ways: each makes an anchor with the script, never or only briefly in the page,
// and clicks it; the anchor and the click's event stay readable.
const WAYS_SCRIPT = `
  function anchorFor(href, name) {
    var anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = name;
    anchor.addEventListener('click', function (event) { window.seen = event; });
    window.anchor = anchor;
    return anchor;
  }
  window.ways = {
    click: function (href, name) { anchorFor(href, name).click(); },
    dispatch: function (href, name) {
      anchorFor(href, name).dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    },
    // As a common save helper does it: a click that neither bubbles nor can be cancelled.
    plainDispatch: function (href, name) {
      anchorFor(href, name).dispatchEvent(new MouseEvent('click'));
    },
    // The same two clicks on an anchor in the page, and one that bubbles but cannot be cancelled.
    plainInPage: function (href, name) {
      var anchor = anchorFor(href, name);
      document.body.append(anchor);
      anchor.dispatchEvent(new MouseEvent('click'));
    },
    notBubblingInPage: function (href, name) {
      var anchor = anchorFor(href, name);
      document.body.append(anchor);
      anchor.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    },
    notCancelableInPage: function (href, name) {
      var anchor = anchorFor(href, name);
      document.body.append(anchor);
      anchor.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    },
    inDetachedTree: function (href, name) {
      var box = document.createElement('div');
      var anchor = anchorFor(href, name);
      box.append(anchor);
      anchor.click();
    },
    insertedAndRemoved: function (href, name) {
      var anchor = anchorFor(href, name);
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
    },
  };

  function attachOpenShadow(host, html) {
    host.attachShadow({ mode: 'open' }).innerHTML = html;
    return host.shadowRoot;
  }
  attachOpenShadow(document.getElementById('shadow-host'),
    '<a id="in-shadow" href="files/shadow.bin" download="shadow.bin">In a shadow root</a>');
  var inner = attachOpenShadow(document.getElementById('nested-host'), '<div id="inner-host"></div>');
  attachOpenShadow(inner.getElementById('inner-host'),
    '<a id="in-nested-shadow" href="files/nested.bin" download="nested.bin">Nested</a>');

  window.chosen = [];
  function recordChoice(event) {
    var file = event.target.files[0];
    window.chosen.push(event.target.id + ':' + file.name + ':' + file.size);
  }
  document.getElementById('file').addEventListener('change', recordChoice);
  document.getElementById('hidden-file').addEventListener('change', recordChoice);
  document.getElementById('attach').addEventListener('click', function () {
    document.getElementById('hidden-file').click();
  });
  document.getElementById('attach-detached').addEventListener('click', function () {
    var input = document.createElement('input');
    input.type = 'file';
    input.id = 'detached-file';
    input.addEventListener('change', recordChoice);
    input.click();
  });
`;

/**
 * The script stands last in the body because it looks up the shadow hosts, inputs and buttons by
 * id as it runs; placed higher, it would find null. Relative addresses resolve against /chat/, so
 * files/tapped.bin is requested as /chat/files/tapped.bin.
 */
const CHAT_PAGE = `<!doctype html>
<html><body>
  <a id="tapped" href="files/tapped.bin" download="tapped.bin">Tapped</a>
  <a id="sentinel" href="files/sentinel.bin" download="sentinel.bin">Sentinel</a>
  <div id="shadow-host"></div>
  <div id="nested-host"></div>

  <a id="hash" href="#">Top</a>
  <a id="named-fragment" href="#top">Top</a>
  <a id="empty-address" href="">Here</a>
  <a id="own-address" href="/chat/#part">Here</a>
  <a id="script" href="javascript:document.body.setAttribute('data-ran', '')">Run</a>

  <input id="file" type="file">
  <label id="file-label" for="file"><span>Attach</span></label>
  <button id="attach" type="button">Attach</button>
  <input id="hidden-file" type="file" hidden>
  <button id="attach-detached" type="button">Attach</button>
  <input id="check" type="checkbox"><label id="check-label" for="check">Check</label>
  <iframe id="frame" src="frame.html"></iframe>
  <script>${WAYS_SCRIPT}</script>
</body></html>`;

/**
 * Serves the page, its frames and its files. The chat page must match its address exactly, while
 * frames match by prefix, so that frame.html, frame.html?inner and frame.html?late give the same
 * document.
 */
const suite = chatPageSuite((request, response) => {
  const url = request.url ?? '';
  // Names may hold lower-case letters and hyphens only. A label such as "file2" or "myFile" used
  // with the server source would get the 404 below.
  const file = /^\/chat\/files\/([a-z-]+)\.bin$/.exec(url);
  if (url === '/chat/') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(CHAT_PAGE);
  } else if (url.startsWith('/chat/frame.html')) {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      '<!doctype html><a id="framed" href="files/framed.bin" download="framed.bin">In a frame</a>' +
        '<iframe id="inner" src="frame.html?inner"></iframe>',
    );
  } else if (file) {
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    // The body is built from the name in the address: a request for /chat/files/rerun.bin gets
    // bytesOf('rerun'), the same bytes the test expects in the message.
    response.end(bytesOf(file[1]));
  } else {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  }
});

/**
 * Counts the requests for one path. Tests that share a path, or run twice through describe.each,
 * take the count before they act and compare the difference.
 */
const requestsFor = suite.requestsFor;
/**
 * Set by openChat, so each test has to call that before it touches the page.
 */
let page: Page;

// What the browser itself did with a click the script should have taken: a download of its own,
// a new window, a navigation away.
let leftToBrowser: string[];
/**
 * Opens a fresh chat with the download script run the given number of times. The listeners are
 * added once the chat is open, so its own first load is not counted as something left to the
 * browser.
 */
const openChat = async (runs: number) => {
  page = await suite.openChat(runs);
  leftToBrowser = [];
  page.on('download', (download) => leftToBrowser.push(`download ${download.url()}`));
  page.on('popup', (popup) => leftToBrowser.push(`popup ${popup.url()}`));
  page.on('framenavigated', (frame) => {
    // Frames inside the page may load at any time, as the late one does in a test below; only a
    // navigation of the chat page itself means that a click got through.
    if (frame === page.mainFrame()) leftToBrowser.push(`navigated ${frame.url()}`);
  });
};
/**
 * Builds the text the page is expected to post for the given bytes and file name; tests compare it
 * with the posted texts as a whole string.
 */
const message = downloadMessage;

/**
 * Taps the sentinel anchor, which is fetched from the server after whatever came before it, and
 * gives every text posted once the sentinel's has arrived.
 */
async function postedUpToSentinel(): Promise<string[]> {
  // A missing post cannot be waited for directly. Saving one more file after the action gives an
  // earlier, unwanted post time to show up, and gives the wait below a definite end.
  await page.click('#sentinel');
  const sentinel = message(SENTINEL, 'sentinel.bin');
  // The function runs in the page and cannot see variables of the test, so the expected text is
  // passed in as its argument. A sentinel that arrives damaged never matches, and the wait times
  // out.
  await page.waitForFunction((text) => (window as unknown as Chat).posted.includes(text), sentinel);
  // The list includes the sentinel's own text, so every expected list has to name it too.
  return page.evaluate(() => (window as unknown as Chat).posted);
}

/** Runs one of the page's ways on a file at the given kind of address; a blob: one is revoked. */
function save(way: Way, source: Source, label: string) {
  // The body runs in the page, so everything it needs is passed as an argument, with the bytes as
  // plain numbers. The promise settles when the click has been made, which may be before the file
  // is posted.
  return page.evaluate(
    ({ way, source, name, bytes }) => {
      const chat = window as unknown as Chat;
      let href = `files/${name}`;
      const data = new Uint8Array(bytes);
      // Replaces the server address, which stays in use for the 'server' source alone.
      if (source === 'blob') href = URL.createObjectURL(new Blob([data]));
      if (source === 'data') {
        // The spread passes one argument per byte. That works for the few hundred bytes used here,
        // but a file of many thousands could exceed the engine's limit on arguments.
        href = `data:application/octet-stream;base64,${btoa(String.fromCharCode(...data))}`;
      }
      chat.ways[way](href, name);
      // The address is revoked in the same turn as the click, as pages often do. A script that
      // first looked the address up in a later turn would find nothing behind it.
      if (source === 'blob') URL.revokeObjectURL(href);
    },
    { way, source, name: `${label}.bin`, bytes: [...bytesOf(label)] },
  );
}

// Both rounds expect the same single message, so a second run of the script that added a second
// handler would show up as a duplicate post.
describe.each([1, 2])('with the script run %i time(s)', (runs) => {
  // Columns are the title, the way, the kind of address and the label. The label decides both the
  // file name and its bytes: 'pb' is saved as pb.bin with bytesOf('pb').
  it.each<[string, Way, Source, string]>([
    ['an anchor never in the page, by click()', 'click', 'server', 'detached-click'],
    ['an anchor never in the page, at a blob: address revoked at once', 'click', 'blob', 'blob'],
    ['an anchor never in the page, at a data: address', 'click', 'data', 'data'],
    ['an anchor never in the page, by a dispatched click', 'dispatch', 'blob', 'dispatched'],
    ['a click that neither bubbles nor can be cancelled', 'plainDispatch', 'blob', 'plain'],
    ['the same click on an anchor in the page, at a blob: address', 'plainInPage', 'blob', 'pb'],
    ['the same click on an anchor in the page, at the server', 'plainInPage', 'server', 'ps'],
    ['a click in the page that does not bubble', 'notBubblingInPage', 'server', 'nb'],
    ['a click in the page that cannot be cancelled', 'notCancelableInPage', 'server', 'nc'],
    ['an anchor in a tree outside the page', 'inDetachedTree', 'server', 'detached-tree'],
    ['an anchor inserted and removed around the click', 'insertedAndRemoved', 'blob', 'inserted'],
  ])('saves %s once and whole, marked', async (_way, way, source, label) => {
    await openChat(runs);
    await save(way, source, label);

    // Both lists are sorted because the two files may be posted in either order. Comparing whole
    // lists fails on a missing file, a damaged one and a duplicate alike.
    expect((await postedUpToSentinel()).sort()).toEqual(
      [message(bytesOf(label), `${label}.bin`), message(SENTINEL, 'sentinel.bin')].sort(),
    );
    // Read through window, since the anchor may have no place in the document. The attribute and
    // the flag are picked out in the page because elements and events do not come back to the test
    // as live objects.
    const seen = await page.evaluate(() => {
      const chat = window as unknown as Chat;
      return {
        marker: chat.anchor.getAttribute('data-downloaded'),
        prevented: chat.seen.defaultPrevented,
      };
    });
    // A click that could not be cancelled reaches the page as a copy that can, and is.
    expect(seen).toEqual({ marker: 'true', prevented: true });
    expect(leftToBrowser).toEqual([]);
    // Blob and data addresses are read inside the browser, so only the server source can leave a
    // request to count.
    if (source === 'server') expect(requestsFor(`/chat/files/${label}.bin`)).toBeGreaterThan(0);
  });

  // Real taps on anchors that are in the page. Playwright's CSS selectors reach into open shadow
  // roots, so the shadow anchors need no special path here.
  it.each([
    ['an anchor in the page', '#tapped', 'tapped'],
    ['an anchor in a shadow root', '#in-shadow', 'shadow'],
    ['an anchor in a nested shadow root', '#in-nested-shadow', 'nested'],
  ])('saves a tap on %s once and whole', async (_where, selector, label) => {
    await openChat(runs);
    // Both rounds of describe.each ask for the same file, so the check below counts from here:
    // exactly one new request for one tap.
    const before = requestsFor(`/chat/files/${label}.bin`);
    await page.click(selector);

    expect((await postedUpToSentinel()).sort()).toEqual(
      [message(bytesOf(label), `${label}.bin`), message(SENTINEL, 'sentinel.bin')].sort(),
    );
    expect(requestsFor(`/chat/files/${label}.bin`) - before).toBe(1);
    expect(await page.locator(selector).getAttribute('data-downloaded')).toBe('true');
  });
});

// The script replaces click() and dispatchEvent() for the entire page, so results and errors must
// stay what page code relies on, also for targets that have nothing to do with files.
describe('the page’s own click() and dispatchEvent()', () => {
  it('give what the browser’s own give, for every kind of target', async () => {
    await openChat(2);
    const seen = await page.evaluate(() => {
      const heard: string[] = [];
      window.addEventListener('ping', () => heard.push('window'));
      const box = document.createElement('div');
      box.addEventListener('click', () => heard.push('box'));
      // Turns a throw into the error's name, so that one refused call does not end the whole
      // evaluation and lose the other results.
      const refused = (run: () => unknown) => {
        try {
          run();
          return 'ran';
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        onWindow: window.dispatchEvent(new CustomEvent('ping', { cancelable: true })),
        // The app cancels it, so the page learns that its click was cancelled.
        cancelledOutside: box.dispatchEvent(new MouseEvent('click', { cancelable: true })),
        notCancelable: box.dispatchEvent(new MouseEvent('click')),
        clickResult: box.click(),
        clickOnNoElement: refused(() => HTMLElement.prototype.click.call({})),
        dispatchOfNoEvent: refused(() => box.dispatchEvent({ type: 'click' } as Event)),
        heard,
      };
    });

    // The ping can be cancelled but nobody does, so it gives true. A click that cannot be
    // cancelled gives true as well. The box is heard three times, from two dispatches and one
    // click(), and the two refused calls add nothing.
    expect(seen).toEqual({
      onWindow: true,
      cancelledOutside: false,
      notCancelable: true,
      clickResult: undefined,
      clickOnNoElement: 'TypeError',
      dispatchOfNoEvent: 'TypeError',
      heard: ['window', 'box', 'box', 'box'],
    });
  });
});

describe('the script run again in the same document', () => {
  // The functions in place after the first run, kept on window because they have to be compared
  // inside the page: a function cannot be handed back to the test.
  type Wrapped = Window & { firstRun: { click: unknown; dispatchEvent: unknown } };

  it('wraps click() and dispatchEvent() once, and a detached anchor still saves once', async () => {
    await openChat(1);
    await page.evaluate(() => {
      (window as unknown as Wrapped).firstRun = {
        click: HTMLElement.prototype.click,
        dispatchEvent: EventTarget.prototype.dispatchEvent,
      };
    });
    for (let run = 2; run <= 3; run += 1) {
      // Indirect eval runs the text in the page's global scope, as a script of its own would run.
      // The script's last value is true, which shows that it got to its end.
      expect(await page.evaluate((script) => (0, eval)(script), downloadFile)).toBe(true);
    }

    const wrapped = await page.evaluate(() => {
      const { firstRun } = window as unknown as Wrapped;
      // Borrows Function.prototype.toString, so a toString placed on the function itself is not
      // asked. Built-in functions print "[native code]" as their body.
      const isNative = (fn: unknown) =>
        /\[native code\]/.test(Function.prototype.toString.call(fn));
      return {
        firstRunWrapped: !isNative(firstRun.click) && !isNative(firstRun.dispatchEvent),
        clickKept: HTMLElement.prototype.click === firstRun.click,
        dispatchEventKept: EventTarget.prototype.dispatchEvent === firstRun.dispatchEvent,
      };
    });
    // Without firstRunWrapped the other two checks would also pass if the script had replaced
    // nothing, since the built-in functions would equal themselves.
    expect(wrapped).toEqual({ firstRunWrapped: true, clickKept: true, dispatchEventKept: true });

    await save('click', 'server', 'rerun');
    expect((await postedUpToSentinel()).sort()).toEqual(
      [message(bytesOf('rerun'), 'rerun.bin'), message(SENTINEL, 'sentinel.bin')].sort(),
    );
    // No other test uses this path, so the plain count is enough: three runs of the script, one
    // request.
    expect(requestsFor('/chat/files/rerun.bin')).toBe(1);
  });
});

describe('links that hold no file', () => {
  it.each([
    ['href="#"', '#hash'],
    ['a named fragment', '#named-fragment'],
    ['an empty address', '#empty-address'],
    ['the page’s own address with a fragment', '#own-address'],
    ['a javascript: address', '#script'],
  ])('cancels %s, and fetches, posts and marks nothing', async (_what, selector) => {
    await openChat(1);
    // Taken after the chat has loaded. Following the empty address would load /chat/ again and
    // raise this count, while following a fragment makes no request and shows in page.url()
    // instead.
    const pageLoads = requestsFor('/chat/');
    await page.click(selector);

    expect(await postedUpToSentinel()).toEqual([message(SENTINEL, 'sentinel.bin')]);
    expect(await page.getAttribute(selector, 'data-downloaded')).toBeNull();
    // The javascript: link sets data-ran on the body if it runs, so a missing attribute means it
    // did not.
    expect(await page.getAttribute('body', 'data-ran')).toBeNull();
    expect(page.url()).toBe(suite.chatUrl());
    expect(requestsFor('/chat/')).toBe(pageLoads);
  });

  it('does not run a javascript: address clicked outside the page', async () => {
    await openChat(1);
    await page.evaluate(() => {
      // The anchor is never in the document, so no listener there can hear this click. It also
      // carries a download name, which must not make the address count as a file.
      (window as unknown as Chat).ways.click(
        "javascript:document.body.setAttribute('data-ran', '')",
        'x',
      );
    });

    expect(await postedUpToSentinel()).toEqual([message(SENTINEL, 'sentinel.bin')]);
    expect(await page.getAttribute('body', 'data-ran')).toBeNull();
    expect(
      await page.evaluate(() => (window as unknown as Chat).anchor.hasAttribute('data-downloaded')),
    ).toBe(false);
  });
});

describe('file inputs', () => {
  // The content is 6 bytes of label and line feed plus 256, so the page should record a size of
  // 262.
  const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: bytesOf('photo') };

  // The last column is the id of the input that ends up with the file, which differs from what is
  // tapped: the label leads to #file, and the buttons lead to inputs that their scripts click.
  it.each([
    ['the input itself', '#file', 'file'],
    ['its label', '#file-label', 'file'],
    ['a button whose script clicks a hidden input', '#attach', 'hidden-file'],
    ['a button whose script clicks an input outside the page', '#attach-detached', 'detached-file'],
  ])(
    'open the file chooser on a tap on %s, and the page gets the file',
    async (_what, selector, id) => {
      await openChat(1);
      // The wait starts before the click, or a chooser that opens at once could be missed. If the
      // click's default were cancelled, no chooser would come and the wait would end after ten
      // seconds.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser', { timeout: 10_000 }),
        page.click(selector),
      ]);
      await chooser.setFiles(PHOTO);

      await page.waitForFunction(() => (window as unknown as Chat).chosen.length > 0);
      // Exactly one entry: a click handled twice could give the page its file twice.
      expect(await page.evaluate(() => (window as unknown as Chat).chosen)).toEqual([
        `${id}:photo.png:${PHOTO.buffer.length}`,
      ]);
    },
  );

  it('still cancels a tap on the label of a check box', async () => {
    await openChat(1);
    await page.click('#check-label');

    // Called for its wait alone: by the time the sentinel has been posted, a tap that was going to
    // tick the box would have done so.
    await postedUpToSentinel();
    expect(await page.isChecked('#check')).toBe(false);
  });
});

describe('window.open of a file the page made', () => {
  // The saved name is "download" plus an ending found from the type, so text/csv gives
  // download.csv. An unknown type gets no ending.
  it.each([
    ['a blob: address', 'blob', 'application/pdf', 'download.pdf'],
    ['a data: address', 'data', 'text/csv', 'download.csv'],
    ['a type the table does not know', 'blob', 'application/x-unknown', 'download'],
  ])('saves %s once as %j, and opens no window', async (_what, source, type, name) => {
    await openChat(2);
    const opened = await page.evaluate(
      ({ source, type, bytes }) => {
        const data = new Uint8Array(bytes);
        const href =
          source === 'blob'
            ? URL.createObjectURL(new Blob([data], { type }))
            : `data:${type};base64,${btoa(String.fromCharCode(...data))}`;
        return window.open(href, '_blank');
      },
      { source, type, bytes: [...bytesOf('opened')] },
    );

    // The page gets null, the same result as for a blocked pop-up, so code that uses the returned
    // window has to allow for it.
    expect(opened).toBeNull();
    expect((await postedUpToSentinel()).sort()).toEqual(
      [message(bytesOf('opened'), name), message(SENTINEL, 'sentinel.bin')].sort(),
    );
    expect(leftToBrowser).toEqual([]);
  });

  it('opens any other address as the page asked', async () => {
    await openChat(1);
    // Waiting for the popup starts before the call that opens it. The void drops the returned
    // window, which could not be sent back to the test as a value.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('about:blank#elsewhere', '_blank')),
    ]);
    expect(popup.url()).toBe('about:blank#elsewhere');
  });
});

describe('frames of the page’s own site', () => {
  // The second selector steps from #frame into its document and finds #inner there, so the tap
  // happens two frames deep. The texts are still expected in the top page's list.
  it.each([
    ['a frame there when the script ran', '#frame'],
    ['a frame in that frame', '#frame >> internal:control=enter-frame >> #inner'],
  ])('save a tap on an anchor in %s once and whole', async (_what, frame) => {
    await openChat(2);
    const before = requestsFor('/chat/files/framed.bin');
    await page.frameLocator(frame).locator('#framed').click();

    expect((await postedUpToSentinel()).sort()).toEqual(
      [message(bytesOf('framed'), 'framed.bin'), message(SENTINEL, 'sentinel.bin')].sort(),
    );
    expect(requestsFor('/chat/files/framed.bin') - before).toBe(1);
    expect(leftToBrowser).toEqual([]);
  });

  it('save from a frame added later, and from a script’s click on an anchor made there', async () => {
    await openChat(1);
    await page.evaluate(() => {
      const late = document.createElement('iframe');
      late.id = 'late';
      late.src = 'frame.html?late';
      document.body.append(late);
    });
    // The frame is added after the script has run, so it tests that frames are taken up as they
    // come and not just once at the start.
    const late = page.frameLocator('#late');
    await late.locator('#framed').waitFor();
    await late.locator('#framed').click();
    // Waits for the first file before the second click, so the frame is known to be handled when
    // its script makes an anchor.
    await page.waitForFunction(() => (window as unknown as Chat).posted.length === 1);
    // This runs inside the frame. An anchor made by the frame's document inherits the frame's own
    // click() and dispatchEvent(), and this click does not bubble, so functions replaced in the
    // top page alone would miss it.
    await late.locator('#framed').evaluate((anchor) => {
      const made = anchor.ownerDocument.createElement('a');
      made.href = 'files/made.bin';
      made.download = 'made.bin';
      made.dispatchEvent(new MouseEvent('click'));
    });

    expect((await postedUpToSentinel()).sort()).toEqual(
      [
        message(bytesOf('framed'), 'framed.bin'),
        message(bytesOf('made'), 'made.bin'),
        message(SENTINEL, 'sentinel.bin'),
      ].sort(),
    );
    expect(leftToBrowser).toEqual([]);
  });
});
