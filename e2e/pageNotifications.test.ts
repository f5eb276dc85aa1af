/*
 * Checks, in a browser page, how the page scripts answer for notifications, permissions,
 * visibility and focus. A test calls openPage to make a page with a recording bridge and run the
 * scripts, lets page code act, reads what went out with posted or idOf, and sends the app's answer
 * with tell. Events that reach the page's listeners are gathered as labels in seen, so order and
 * number can be compared as plain lists. The helpers share the variable page, so openPage has to
 * run before them. Where the browser itself is the standard, a second page without the scripts
 * runs the same function and the two results are compared.
 */
import type { Page } from 'playwright-core';

import {
  MAX_BODY_LENGTH,
  MAX_TAG_LENGTH,
  MAX_TITLE_LENGTH,
  NOTE_KEPT_MS,
  SHADE_SIZE,
} from '@/webview/notificationLimits';
import { pageEventScript, type PageEvent } from '@/webview/pageEvents';
import { readPageMessage } from '@/webview/pageMessages';
import { downloadFile, pageStart } from '@/webview/pageScripts';

import { chatPageSuite } from './chatPage';

// The web client's view of its notifications and of being looked at, in Chromium, with the page
// scripts as the web view runs them: the start script, then the page script after the load (here
// both after it, the late start the phone may give). The app's side is played here: each posted
// text is read as the app reads it, and the app's words are the scripts it injects.

type Seen = Window & {
  /**
   * Raw texts in the order they were handed to the bridge; they stay unparsed in the page and are
   * read on the test's side by posted().
   */
  posted: string[];
  seen: string[];
  /**
   * The second member is optional because openPage leaves it out when its permission is null,
   * which is how a web view that gives nothing is played.
   */
  ReactNativeWebView: { postMessage(text: string): void; injectedObjectJson?: () => string };
};

/**
 * The request is ignored, so whatever path a test asks for, such as early.html or inner.html,
 * loads this same small document.
 */
const suite = chatPageSuite((_request, response) => {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end('<!doctype html><html><body><p>chat</p></body></html>');
});

/**
 * Set by openPage and closed after each test. The helpers below read it at the time of the call,
 * so they act on the page opened last.
 */
let page: Page;

/**
 * Opens the chat page with the web view's bridge, giving `permission` as the web view would
 * (null: nothing given), and runs the scripts, the page script `runs` times; `prepare` runs in
 * the page before them, as the page's own scripts may.
 */
async function openPage(
  permission: string | null,
  runs = 1,
  prepare?: () => Promise<void>,
): Promise<void> {
  page = await suite.newPage();
  await page.goto(suite.chatUrl());
  // Comes before the bridge and the scripts, so whatever it adds to the document is already there
  // when they start.
  if (prepare) await page.evaluate(prepare);
  // The bridge has to stand before the scripts are evaluated below, since they may read the given
  // permission as they start. The value is passed as an argument because a function run in the
  // page cannot see the test's variables.
  await page.evaluate((given) => {
    const chat = window as unknown as Seen;
    chat.posted = [];
    chat.seen = [];
    chat.ReactNativeWebView = { postMessage: (text) => chat.posted.push(text) };
    // The permission travels as JSON text, so 'granted' is given as
    // {"notificationPermission":"granted"}.
    if (given !== null) {
      chat.ReactNativeWebView.injectedObjectJson = () =>
        JSON.stringify({ notificationPermission: given });
    }
  }, permission);
  // Only the page script is repeated: runs = 2 gives pageStart, downloadFile, downloadFile.
  for (const script of [pageStart, ...Array<string>(runs).fill(downloadFile)]) {
    // Calling eval through (0, eval) makes it indirect, so the script runs in the global scope as
    // an injected one would, not inside this arrow function. Each script must also end with the
    // value true, or the test fails here.
    expect(await page.evaluate((text) => (0, eval)(text), script)).toBe(true);
  }
}

/**
 * The script is a string, so the browser evaluates it as it stands in the page's global scope.
 */
const tell = (word: PageEvent) => page.evaluate(pageEventScript(word));
/** What the page posted, as the app reads it; a text the app would not read fails the test. */
const posted = () =>
  page
    .evaluate(() => (window as unknown as Seen).posted)
    .then((texts) =>
      texts.map((text) => {
        // Going through the app's own reader ties the two sides together: a change in what the
        // page posts that the reader refuses breaks these tests too.
        const message = readPageMessage(text);
        if (message === null) throw new Error(`the app would not read ${text}`);
        return message;
      }),
    );
/**
 * Copies the labels out in the order the events ran. It does not wait for events still queued, so
 * call settle first where they matter.
 */
const seen = () => page.evaluate(() => (window as unknown as Seen).seen);
/** Lets the page's queued events run. */
const settle = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Makes `window.n[name]` a notification whose events are written to `seen` as "name:type". */
const make = (name: string, title: string, options: NotificationOptions = {}) =>
  page.evaluate(
    ({ name, title, options }) => {
      const chat = window as unknown as Seen & { n: Record<string, Notification> };
      // Created at the first call and kept after it, so several notifications made in one test can
      // be reached by name.
      chat.n = chat.n ?? {};
      const notification = new Notification(title, options);
      chat.n[name] = notification;
      // The listeners are added after the constructor has returned, so an event fired during
      // construction would be missed. The tests that expect "a:error" without permission therefore
      // also show that the event comes later.
      for (const type of ['show', 'click', 'close', 'error']) {
        notification.addEventListener(type, (event) => {
          // A wrong target changes the label, for example to "a:click (other target)", so the
          // plain list comparisons in the tests check the target as well.
          chat.seen.push(
            `${name}:${type}${event.target === notification ? '' : ' (other target)'}`,
          );
        });
      }
      // Set after the listeners, so for one click the list reads "a:click" and then "a:onclick".
      notification.onclick = () => chat.seen.push(`${name}:onclick`);
    },
    { name, title, options },
  );
/**
 * The index counts all posted messages, closes and permission questions included, not just
 * notifications. The id is made in the page, so a test has to read it here before it can tell the
 * app's word about that notification.
 */
const idOf = async (index: number) => {
  const message = (await posted())[index];
  if (message.type !== 'notificationShow') throw new Error(`not a notification: ${message.type}`);
  return message.id;
};

// The question mark covers a first test that failed before a page was assigned.
afterEach(async () => {
  await page?.close();
});

describe('Notification.permission', () => {
  // The columns are the case name, the permission given at the start, the app's later word (null
  // for none) and the permission the page must then read.
  it.each<[string, string | null, PageEvent | null, string]>([
    ['nothing from the web view', null, null, 'default'],
    ['a word the page does not know', 'maybe', null, 'default'],
    ['"granted" from the web view', 'granted', null, 'granted'],
    ['"denied" from the web view', 'denied', null, 'denied'],
    [
      "the app's later word over the web view's",
      'granted',
      { kind: 'permission', permission: 'denied' },
      'denied',
    ],
    [
      "a word of the app's that is no permission",
      'granted',
      { kind: 'permission', permission: 'all' } as never,
      'granted',
    ],
  ])('reads %s', async (_case, given, word, expected) => {
    await openPage(given);
    if (word) await tell(word);

    expect(await page.evaluate(() => Notification.permission)).toBe(expected);
  });
});

describe('Notification.requestPermission', () => {
  it('asks the app once for calls in both forms, and each hears its answer', async () => {
    await openPage('default');
    await page.evaluate(() => {
      // The promises are left on the window instead of being returned: evaluate waits for a
      // returned promise, and these have no answer until the test tells one further down.
      const chat = window as unknown as Seen & { answers: Promise<string>[] };
      chat.answers = [
        Notification.requestPermission(),
        Notification.requestPermission((permission) => chat.seen.push(`callback:${permission}`)),
      ];
    });
    // Two calls were made but the list holds one message, so the second call joined the question
    // already open.
    expect(await posted()).toEqual([{ type: 'notificationPermission' }]);

    await tell({ kind: 'permission', permission: 'granted' });

    const answers = await page.evaluate(() =>
      Promise.all((window as unknown as { answers: Promise<string>[] }).answers),
    );
    expect(answers).toEqual(['granted', 'granted']);
    // Just the second call passed a callback, so there is one label, while both promises gave the
    // answer.
    expect(await seen()).toEqual(['callback:granted']);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
  });

  it.each(['granted', 'denied'])('answers "%s" at once, asking nobody', async (permission) => {
    await openPage(permission);

    // No word is told here, so the answer can come only from the permission the page already
    // holds.
    expect(await page.evaluate(() => Notification.requestPermission())).toBe(permission);
    expect(await posted()).toEqual([]);
  });
});

describe('a notification', () => {
  it.each([
    [{ tag: 'chat-1' }, false],
    [{ tag: 'chat-1', renotify: true }, true],
  ])('posts whether it asks to renotify: %j', async (options, renotify) => {
    await openPage('granted');
    // With void the function returns undefined, so evaluate has no notification object to carry
    // back to the test.
    await page.evaluate((given) => void new Notification('Mira', given), options);

    expect(await posted()).toEqual([expect.objectContaining({ tag: 'chat-1', renotify })]);
  });

  it('posts what the app shows, and keeps its icon and data in the page', async () => {
    await openPage('granted');
    await page.evaluate(() => {
      new Notification('Mira', {
        body: 'See you at eight',
        tag: 'chat-42',
        icon: 'avatar.png',
        silent: true,
        data: { chat: 42 },
      });
    });
    // The id differs from run to run, so it is taken from the message itself and then used in the
    // full comparison, which fails on any extra field such as icon or data.
    const id = await idOf(0);

    // The icon stays in the page: the phone takes no picture for a notification.
    expect(await posted()).toEqual([
      {
        type: 'notificationShow',
        id,
        title: 'Mira',
        body: 'See you at eight',
        tag: 'chat-42',
        silent: true,
        renotify: false,
      },
    ]);
  });

  it('hears show, then click with itself as the target, on its listeners and its onclick', async () => {
    await openPage('granted');
    await make('a', 'Mira');
    const id = await idOf(0);

    await tell({ id, kind: 'shown' });
    // Gives a queued show event time to run before the tap is told, so the order checked below
    // does not hang on timing.
    await settle();
    await tell({ id, kind: 'clicked' });
    // Tapped, it is gone from the shade: a later word about it is no one's.
    await tell({ id, kind: 'clicked' });

    // Three words were told but three labels stand for two of them: one for show and two for the
    // first tap. The second tap adds none.
    expect(await seen()).toEqual(['a:show', 'a:click', 'a:onclick']);
  });

  it.each([
    ['"default"', 'default'],
    ['"denied"', 'denied'],
  ])(
    'without the permission (%s) hears error, and nothing is posted',
    async (_case, permission) => {
      await openPage(permission);
      await make('a', 'Mira');
      // The error is heard without a word from the app, so the test waits for the page's own queue
      // instead of calling tell.
      await settle();

      expect(await seen()).toEqual(['a:error']);
      expect(await posted()).toEqual([]);
    },
  );

  it('hears error when the app could not show it', async () => {
    await openPage('granted');
    await make('a', 'Mira');
    await tell({ id: await idOf(0), kind: 'notShown' });

    expect(await seen()).toEqual(['a:error']);
  });

  it('is made with new only, and with a title', async () => {
    await openPage('granted');
    const errors = await page.evaluate(() =>
      [
        () => (Notification as unknown as (title: string) => void)('Mira'),
        () => new (Notification as unknown as new () => Notification)(),
      ].map((make) => {
        // The error is turned into its name inside the page, since one thrown out of evaluate
        // would end the call before the second case ran.
        try {
          make();
          return 'made';
        } catch (error) {
          return (error as Error).name;
        }
      }),
    );

    expect(errors).toEqual(['TypeError', 'TypeError']);
    expect(await posted()).toEqual([]);
  });
});

/** What the DOM's types leave out of a notification. */
type StandardNotification = Notification & {
  timestamp: number;
  vibrate: readonly number[];
  actions: readonly object[];
};

/**
 * What a page reads of its Notification, run alike in plain Chromium and under the scripts: the
 * interface's members and their kinds, an instance's fields for a table of options, and which
 * options the constructor refuses.
 */
function readInterface() {
  // Kept inside the function because evaluate sends the function's source to the page, where names
  // from this module do not exist.
  const FIELDS = [
    'title',
    'dir',
    'lang',
    'body',
    'tag',
    'image',
    'icon',
    'badge',
    'vibrate',
    'timestamp',
    'renotify',
    'silent',
    'requireInteraction',
    'data',
    'actions',
  ];
  // Describes a property in plain values, because functions cannot be carried out of the page. A
  // read-only accessor that is enumerable and configurable gives ["get function set undefined",
  // true, true, undefined]; the last entry is undefined because accessors have no writable flag.
  const kindOf = (owner: object, name: string) => {
    const found = Object.getOwnPropertyDescriptor(owner, name)!;
    return [
      'value' in found
        ? `value ${typeof found.value}`
        : `get ${typeof found.get} set ${typeof found.set}`,
      found.enumerable,
      found.configurable,
      found.writable,
    ];
  };
  // Sorted, so the order in which members were defined makes no difference. Members keyed by
  // symbols are not in this list.
  const membersOf = (owner: object) =>
    Object.getOwnPropertyNames(owner)
      .sort()
      .map((name) => [name, kindOf(owner, name)]);
  const given = { chat: 42, at: [1, 2] };
  // Several values are chosen because the browser changes them: the fraction of 1234.9 is dropped,
  // the fourth vibration entry is a closing pause and goes, picture.png becomes a full address,
  // and the badge, which does not parse as one, reads as an empty string. The silent case stands
  // apart because silent together with vibrate is refused, as the list of refused options further
  // down shows.
  const cases: Record<string, unknown> = {
    'no options': undefined,
    'every option': {
      dir: 'rtl',
      lang: 'de-de',
      body: 'See you at eight',
      tag: 'chat-1',
      image: 'picture.png',
      icon: '/avatar.png',
      badge: 'http://[',
      vibrate: [200, 100, 200, 100],
      timestamp: 1234.9,
      renotify: true,
      requireInteraction: true,
      data: given,
    },
    silent: { silent: true, tag: 'chat-1' },
    'one long vibration': { vibrate: 20000 },
  };
  const made: Record<string, Record<string, unknown>> = {};
  for (const name of Object.keys(cases)) {
    const notification = new Notification('Mira', cases[name] as NotificationOptions);
    const fields: Record<string, unknown> = {};
    for (const field of FIELDS) {
      // Without the option the time is the time of the making (checked apart).
      if (field !== 'timestamp' || name === 'every option') {
        // Read one by one through the getters: an instance has no enumerable fields of its own, so
        // copying or spreading it would give nothing.
        fields[field] = (notification as unknown as Record<string, unknown>)[field];
      }
    }
    made[name] = fields;
  }
  // The order matters, as the test compares the results by position: seven TypeErrors and then a
  // DataCloneError for the function given as data.
  const refused = [
    { actions: [{ action: 'reply', title: 'Reply' }] },
    { renotify: true },
    { renotify: true, tag: '' },
    { silent: true, vibrate: [200] },
    { dir: 'up' },
    'loud',
    { actions: {} },
    { data: () => 'not to be copied' },
  ].map((options) => {
    try {
      new Notification('Mira', options as NotificationOptions);
      return 'made';
    } catch (error) {
      return (error as Error).name;
    }
  });
  // The clock is read on both sides of the making, so the default timestamp can be checked as a
  // range without knowing its exact value.
  const before = Date.now();
  const notification = new Notification('Mira', { data: given }) as StandardNotification;
  const after = Date.now();
  // The prototype is not itself a notification, so its title getter is expected to throw; the
  // error's name is kept as the result.
  let onPrototype: string;
  try {
    onPrototype = String(Notification.prototype.title);
  } catch (error) {
    onPrototype = (error as Error).name;
  }
  // Everything returned is plain data so that two pages can be compared. Reflect.set reports a
  // refused write as false where an assignment in strict code would throw. The three data entries
  // show that repeated reads give one object, that it is a copy and not the object passed in, and
  // that its content is the same.
  return {
    name: Notification.name,
    length: Notification.length,
    statics: membersOf(Notification),
    prototype: membersOf(Notification.prototype),
    inherits: Object.getPrototypeOf(Notification.prototype) === EventTarget.prototype,
    ownKeys: Reflect.ownKeys(notification).map(String),
    keys: Object.keys(notification),
    tag: Object.prototype.toString.call(notification),
    instance: [notification instanceof Notification, notification instanceof EventTarget],
    written: [Reflect.set(notification, 'title', 'Jonas'), notification.title],
    onPrototype,
    stamped: notification.timestamp >= before && notification.timestamp <= after,
    data: [
      notification.data === notification.data,
      notification.data === given,
      JSON.stringify(notification.data),
    ],
    frozen: [Object.isFrozen(notification.actions), Object.isFrozen(notification.vibrate)],
    made,
    refused,
  };
}

describe('the interface', () => {
  it('is the one plain Chromium gives the page, but that the shade takes no actions', async () => {
    // This page gets no bridge and no scripts. It uses the same address as the other, so relative
    // pictures resolve to the same text in both.
    const plain = await suite.newPage();
    await plain.goto(suite.chatUrl());
    const chromium = await plain.evaluate(readInterface);
    await openPage('granted');

    expect(await page.evaluate(readInterface)).toEqual(chromium);
    // What plain Chromium reads of it, in brief, so that a change in Chromium shows here.
    expect(chromium).toMatchObject({
      name: 'Notification',
      length: 1,
      keys: [],
      written: [false, 'Mira'],
      onPrototype: 'TypeError',
      stamped: true,
      data: [true, false, '{"chat":42,"at":[1,2]}'],
      refused: [
        'TypeError',
        'TypeError',
        'TypeError',
        'TypeError',
        'TypeError',
        'TypeError',
        'TypeError',
        'DataCloneError',
      ],
    });
    expect(chromium.made['every option']).toMatchObject({
      vibrate: [200, 100, 200],
      timestamp: 1234,
      image: `${suite.chatUrl()}picture.png`,
      badge: '',
    });
    // Checked apart because readInterface records the kind of a static member and not its value,
    // so this difference does not disturb the comparison above.
    const maxActions = () => (Notification as unknown as { maxActions: number }).maxActions;
    expect(await plain.evaluate(maxActions)).toBeGreaterThan(0);
    expect(await page.evaluate(maxActions)).toBe(0);
  });
});

/** Adds a frame of `url` to the document of `parent` (a frame's id, or the page) and waits for its load. */
const addFrame = (id: string, url: string, parent: string | null = null) =>
  page.evaluate(
    ({ id, url, parent }) => {
      // Reaching into a parent frame needs one of the same origin, since contentDocument is null
      // for others.
      const doc = parent
        ? (document.getElementById(parent) as HTMLIFrameElement).contentDocument!
        : document;
      const frame = doc.createElement('iframe');
      frame.id = id;
      frame.src = url;
      // The listener is added before the frame enters the document, so its load event cannot be
      // missed.
      return new Promise<void>((resolve) => {
        frame.addEventListener('load', () => resolve());
        doc.body.append(frame);
      });
    },
    { id, url, parent },
  );

describe('same-origin frames', () => {
  it('see the one Notification and permission, and post through the page', async () => {
    const chatUrl = suite.chatUrl();
    // Written out here instead of calling addFrame because it runs inside the page before the
    // scripts. This frame is therefore found by them, while the later ones are added under them.
    await openPage('granted', 1, () => {
      const frame = document.createElement('iframe');
      frame.id = 'early';
      frame.src = 'early.html';
      return new Promise<void>((resolve) => {
        frame.addEventListener('load', () => resolve());
        document.body.append(frame);
      });
    });
    await addFrame('late', 'late.html');
    await addFrame('inner', 'inner.html', 'late');
    // The same server under another host name counts as another origin, so page code cannot reach
    // into this frame.
    await addFrame('other', chatUrl.replace('127.0.0.1', 'localhost'));
    // A frame that loads another page is a new window.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Reloading replaces the frame's globals, so the early frame passes the checks below
          // only if the new window is set up as well.
          const frame = document.getElementById('early') as HTMLIFrameElement;
          frame.addEventListener('load', () => resolve(), { once: true });
          frame.contentWindow!.location.reload();
        }),
    );

    const frames = await page.evaluate(() => {
      const late = document.getElementById('late') as HTMLIFrameElement;
      const windows: Record<string, Window & typeof globalThis> = {
        early: (document.getElementById('early') as HTMLIFrameElement).contentWindow as never,
        late: late.contentWindow as never,
        inner: (late.contentDocument!.getElementById('inner') as HTMLIFrameElement)
          .contentWindow as never,
      };
      return Promise.all(
        Object.keys(windows).map((name) => {
          // openPage put the bridge on the top window alone, so a notification made through a
          // frame's window shows up in posted() only if it goes out through the page.
          const w = windows[name];
          new w.Notification(`From ${name}`);
          return w.navigator.permissions
            .query({ name: 'notifications' })
            .then((status) => [
              name,
              w.Notification === Notification,
              w.Notification.permission,
              status.state,
              w.ServiceWorkerRegistration.prototype.getNotifications ===
                ServiceWorkerRegistration.prototype.getNotifications,
            ]);
        }),
      );
    });

    expect(frames).toEqual([
      ['early', true, 'granted', 'granted', true],
      ['late', true, 'granted', 'granted', true],
      ['inner', true, 'granted', 'granted', true],
    ]);
    expect((await posted()).map((message) => 'title' in message && message.title)).toEqual([
      'From early',
      'From late',
      'From inner',
    ]);
    // A frame of another site keeps the browser's own, and the scripts ran on past it.
    const other = page.frames().find((frame) => frame.url().includes('localhost'))!;
    // A function built into the browser prints its source as native code, which tells it from one
    // written in a script.
    expect(await other.evaluate(() => String(Notification).includes('[native code]'))).toBe(true);
  });
});

describe('navigator.permissions.query', () => {
  // The two interfaces use different words for the undecided state: "default" on Notification is
  // "prompt" in a permission status.
  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('answers "%s" from the app as "%s"', async (permission, state) => {
    await openPage(permission);

    expect(
      await page.evaluate(() =>
        navigator.permissions.query({ name: 'notifications' }).then((status) => status.state),
      ),
    ).toBe(state);
  });

  it("follows the app's word, with one change for each change it makes", async () => {
    await openPage('default');
    await page.evaluate(() =>
      navigator.permissions.query({ name: 'notifications' }).then((status) => {
        const chat = window as unknown as Seen;
        // Set before the listener is added, so for each change the onchange label comes first, the
        // reverse of the order in make.
        status.onchange = () => chat.seen.push(`onchange:${status.state}`);
        status.addEventListener('change', () => chat.seen.push(`change:${status.state}`));
      }),
    );
    await tell({ kind: 'permission', permission: 'granted' });
    // Repeats the state already held, so it must fire nothing: three words make two changes, and
    // two handlers make four labels.
    await tell({ kind: 'permission', permission: 'granted' });
    await tell({ kind: 'permission', permission: 'denied' });

    expect(await seen()).toEqual([
      'onchange:granted',
      'change:granted',
      'onchange:denied',
      'change:denied',
    ]);
  });

  it('leaves every other question to the browser, as plain Chromium answers it', async () => {
    // Both outcomes become text, a status as "name:state" and a rejection as the error's name, so
    // the answers of the two pages can be compared without fixing what the browser says.
    const ask = () => {
      const answer = (descriptor: unknown) =>
        navigator.permissions.query(descriptor as PermissionDescriptor).then(
          (status) => `${status.name}:${status.state}`,
          (error: Error) => error.name,
        );
      return Promise.all([
        answer({ name: 'geolocation' }),
        answer({ name: 'no such permission' }),
        answer(undefined),
      ]);
    };
    const plain = await suite.newPage();
    await plain.goto(suite.chatUrl());
    await openPage('granted');

    expect(await page.evaluate(ask)).toEqual(await plain.evaluate(ask));
  });
});

describe('what the page holds on to', () => {
  it('lets go of a notification closed, replaced, tapped or too old, and keeps one in the shade', async () => {
    await openPage('granted');
    const ids = await page.evaluate((keptMs) => {
      const chat = window as unknown as Seen & { refs: Record<string, WeakRef<Notification>> };
      // Weak references watch the notifications without keeping them alive. The handlers below
      // capture the name and not the notification, so they do not hold it either.
      chat.refs = {};
      const make = (name: string, options: NotificationOptions = {}) => {
        const notification = new Notification(name, options);
        notification.onclick = () => chat.seen.push(`${name}:click`);
        notification.addEventListener('show', () => chat.seen.push(`${name}:show`));
        chat.refs[name] = new WeakRef(notification);
        return notification;
      };
      make('closed').close();
      make('replaced', { tag: 'chat-1' });
      make('replacing', { tag: 'chat-1' });
      make('tapped');
      const now = Date.now;
      // Puts the clock back by the kept time plus one second while "old" is made. Once the real
      // clock is restored, "old" is one second past the limit when "kept" is made.
      Date.now = () => now() - keptMs - 1000;
      make('old');
      Date.now = now;
      make('kept');
      // These are the raw texts, where the id sits under payload; the app's reader gives it at the
      // top level. Close messages are filtered out, so the ids follow the making: closed,
      // replaced, replacing, tapped, old, kept, and ids[3] is the tapped one.
      return chat.posted
        .map((text) => JSON.parse(text))
        .filter((message) => message.type === 'notificationShow')
        .map((message) => message.payload.id as string);
    }, NOTE_KEPT_MS);
    // All six are told, also those the page should have let go of, so the missing show labels for
    // closed, replaced and old prove that they no longer hear the app.
    for (const id of ids) await tell({ id, kind: 'shown' });
    await settle();
    await tell({ id: ids[3], kind: 'clicked' });
    await settle();
    const cdp = await page.context().newCDPSession(page);
    // Forces a collection, since a dropped notification could otherwise still be found through its
    // weak reference and make the result depend on chance.
    await cdp.send('HeapProfiler.collectGarbage');

    const alive = await page.evaluate(() => {
      const { refs } = window as unknown as { refs: Record<string, WeakRef<Notification>> };
      return Object.keys(refs).filter((name) => refs[name].deref() !== undefined);
    });
    expect(alive).toEqual(['replacing', 'kept']);
    expect(await seen()).toEqual(['replacing:show', 'tapped:show', 'kept:show', 'tapped:click']);
  });

  it('keeps no more than the shade holds: the oldest hear the app no more, yet close', async () => {
    await openPage('granted');
    await page.evaluate((count) => {
      const chat = window as unknown as Seen & { n: Notification[] };
      // A list here, not the record by name that make uses. It holds the notifications strongly,
      // so the first one can still be closed after the page has let go of it.
      chat.n = [];
      for (let index = 0; index < count; index += 1) {
        const notification = new Notification(`${index}`);
        notification.onshow = () => chat.seen.push(`${index}`);
        chat.n.push(notification);
      }
    }, SHADE_SIZE + 2);
    // Nothing but these notifications has been posted, so the position of a message equals the
    // index used as its title.
    const ids = await Promise.all(
      Array.from({ length: SHADE_SIZE + 2 }, (_, index) => idOf(index)),
    );
    for (const id of ids) await tell({ id, kind: 'shown' });
    await settle();
    await page.evaluate(() => (window as unknown as { n: Notification[] }).n[0].close());

    // Two more were made than the shade holds, so indexes 0 and 1 fall out and the labels run from
    // "2" to the last.
    expect(await seen()).toEqual(Array.from({ length: SHADE_SIZE }, (_, index) => `${index + 2}`));
    // The first notification no longer hears the app, but closing it still sends its id, with a
    // null tag because none was given.
    expect((await posted()).at(-1)).toEqual({ type: 'notificationClose', id: ids[0], tag: null });
  });
});

describe('tags and close()', () => {
  it('replaces the last of the same tag, which hears close; another tag stays', async () => {
    await openPage('granted');
    await make('a', 'Mira', { tag: 'chat-1' });
    await make('b', 'Jonas', { tag: 'chat-2' });
    await make('c', 'Mira', { tag: 'chat-1' });
    await settle();

    expect(await seen()).toEqual(['a:close']);
    // Exactly three messages: replacing the first one posts its successor and no separate close
    // message, although the page's listener hears close.
    expect((await posted()).map((message) => 'tag' in message && message.tag)).toEqual([
      'chat-1',
      'chat-2',
      'chat-1',
    ]);
  });

  it('tells the app, hears close once, and hears the app no more', async () => {
    await openPage('granted');
    await make('a', 'Mira', { tag: 'chat-1' });
    const id = await idOf(0);

    await page.evaluate(() => {
      const { n } = window as unknown as { n: Record<string, Notification> };
      n.a.close();
      n.a.close();
    });
    // Told after the close, so a click label here would mean the page still kept the notification
    // under its id.
    await tell({ id, kind: 'clicked' });
    await settle();

    // The first message is the show, so slicing it off leaves what the two calls of close()
    // posted: one message.
    expect((await posted()).slice(1)).toEqual([{ type: 'notificationClose', id, tag: 'chat-1' }]);
    expect(await seen()).toEqual(['a:close']);
  });
});

describe('the bounds', () => {
  // The cut never leaves half of a pair: a title whose last place holds the first half of 😀.
  const pairAtTheEnd = `${'x'.repeat(MAX_TITLE_LENGTH - 1)}😀`;

  // The pair case is one unit longer than the limit, with the emoji's first half in the last
  // allowed place. Cutting at the limit would keep that half, so the result is one unit shorter
  // than the limit.
  it.each([
    [
      'a long title',
      { title: 'x'.repeat(MAX_TITLE_LENGTH + 5) },
      { title: 'x'.repeat(MAX_TITLE_LENGTH) },
    ],
    ['a pair across the end', { title: pairAtTheEnd }, { title: 'x'.repeat(MAX_TITLE_LENGTH - 1) }],
    [
      'a long body',
      { body: 'y'.repeat(MAX_BODY_LENGTH * 3) },
      { body: 'y'.repeat(MAX_BODY_LENGTH) },
    ],
    ['a long tag', { tag: 't'.repeat(MAX_TAG_LENGTH + 1) }, { tag: 't'.repeat(MAX_TAG_LENGTH) }],
    ['an empty tag', { tag: '' }, { tag: null }],
  ])('posts %s cut to what the app reads', async (_case, given, expected) => {
    await openPage('granted');
    await page.evaluate(
      (options: NotificationOptions & { title?: string }) =>
        new Notification(options.title ?? 'Mira', options),
      given,
    );

    // Partial matching lets each case name just the field it bounds; the id and the remaining
    // fields are not compared here.
    expect(await posted()).toEqual([
      expect.objectContaining({ type: 'notificationShow', ...expected }),
    ]);
  });
});

describe('a service worker registration', () => {
  type Registrations = { one: ServiceWorkerRegistration; two: ServiceWorkerRegistration };

  it('shows through the app and lists only its own, by tag; actions are dropped', async () => {
    await openPage('granted');
    await page.evaluate(() => {
      const chat = window as unknown as Registrations & { shown: Promise<void>[] };
      // Objects made from the prototype stand for two registrations without a worker being
      // installed, which is enough to show that notifications are listed by the registration they
      // were shown through.
      chat.one = Object.create(ServiceWorkerRegistration.prototype);
      chat.two = Object.create(ServiceWorkerRegistration.prototype);
      // Kept on the window and not returned, so that evaluate ends at once and the test can read
      // the ids and tell the app's words before anything waits for these promises.
      chat.shown = [
        chat.one.showNotification('Mira', {
          tag: 'chat-1',
          actions: [{ action: 'reply', title: 'Reply' }],
        } as NotificationOptions),
        chat.two.showNotification('Jonas', { tag: 'chat-2' }),
      ];
    });
    const ids = [await idOf(0), await idOf(1)];
    for (const id of ids) await tell({ id, kind: 'shown' });
    // Run in the page as written: no async function, which the test build would turn into helpers.
    const listed = await page.evaluate(() => {
      const { one, two, shown } = window as unknown as Registrations & { shown: Promise<void>[] };
      return Promise.all(shown)
        .then(() =>
          Promise.all([
            one.getNotifications(),
            one.getNotifications({ tag: 'chat-1' }),
            one.getNotifications({ tag: 'chat-2' }),
            two.getNotifications(),
          ]),
        )
        .then((lists) => {
          // Taken from the list and not from showNotification, whose promise carries no
          // notification. Closing it shows that a listed one is still tied to the id that was
          // posted.
          const mira = lists[0][0] as StandardNotification;
          mira.close();
          return [
            lists.map((list) => list.map((listed) => listed.title)),
            mira instanceof Notification,
            mira.actions,
          ];
        });
    });

    // The second registration's tag gives an empty list when asked of the first, so the tag filter
    // works within one registration's own notifications.
    expect(listed).toEqual([[['Mira'], ['Mira'], [], ['Jonas']], true, []]);
    expect((await posted())[2]).toEqual({ type: 'notificationClose', id: ids[0], tag: 'chat-1' });
  });

  it.each<[string, string, NotificationOptions & { renotify?: boolean }]>([
    ['without the permission', 'default', {}],
    ['renotify without a tag', 'granted', { renotify: true }],
  ])('refuses %s', async (_case, permission, options) => {
    await openPage(permission);
    // The refusal has to arrive as a rejected promise: an exception thrown directly would pass by
    // the catch and fail the evaluate call itself.
    const error = await page.evaluate(
      (given) =>
        ServiceWorkerRegistration.prototype.showNotification
          .call(null, 'Mira', given)
          .catch((reason: Error) => reason.name),
      options,
    );

    expect(error).toBe('TypeError');
    expect(await posted()).toEqual([]);
  });
});

describe('the page run twice', () => {
  it('keeps one Notification, posts once and hears each word once', async () => {
    await openPage('granted', 2);
    // openPage repeated only the page script, so the start script is run again here, and the
    // constructor is compared before and after within the same page.
    const same = await page.evaluate((script) => {
      const before = Notification;
      (0, eval)(script);
      return Notification === before;
    }, pageStart);
    await make('a', 'Mira');
    const id = await idOf(0);
    await tell({ id, kind: 'shown' });
    await tell({ id, kind: 'clicked' });
    await settle();

    expect(same).toBe(true);
    expect(await posted()).toHaveLength(1);
    // A second set of listeners for the app's words would show as doubled labels in this list.
    expect(await seen()).toEqual(['a:show', 'a:click', 'a:onclick']);
  });
});

describe('whether the page is looked at', () => {
  it('follows the app, with one event for each change, however many runs', async () => {
    await openPage('granted', 2);
    // Told before the listeners are added, so the test starts from a known state and this first
    // word leaves no label.
    await tell({ kind: 'presence', visible: true, focused: true });
    await page.evaluate(() => {
      const chat = window as unknown as Seen;
      document.addEventListener('visibilitychange', () =>
        chat.seen.push(`visibility:${document.visibilityState}:${document.hidden}`),
      );
      window.addEventListener('focus', () => chat.seen.push('focus'));
      window.addEventListener('blur', () => chat.seen.push('blur'));
    });
    const state = () =>
      page.evaluate(() => [document.visibilityState, document.hidden, document.hasFocus()]);

    expect(await state()).toEqual(['visible', false, true]);
    await tell({ kind: 'presence', visible: true, focused: false });
    // Focused is told as true with a hidden page, yet hasFocus() must read false. Focus was
    // already lost in the step before, so this step gives a visibility event and no second blur.
    await tell({ kind: 'presence', visible: false, focused: true });
    expect(await state()).toEqual(['hidden', true, false]);
    // Changes nothing the page can read, as it is already hidden and without focus, so no event
    // may follow.
    await tell({ kind: 'presence', visible: false, focused: false });
    await tell({ kind: 'presence', visible: true, focused: true });
    expect(await state()).toEqual(['visible', false, true]);

    // Of the four words told after the listeners were added, the first gives blur, the second
    // hidden, the third nothing, and the last gives visible and then focus, in that order.
    expect(await seen()).toEqual([
      'blur',
      'visibility:hidden:true',
      'visibility:visible:false',
      'focus',
    ]);
  });
});
