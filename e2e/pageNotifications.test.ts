/*
 * Checks that the Notification, the service worker calls and the visibility state which the page
 * scripts provide act as a web client expects, with the test answering for the app. A test calls
 * openPage first, which puts a bridge in the page that collects posted texts, and then runs the
 * scripts. From there posted() reads what the page sent and tell() runs the app's reply in the
 * page. A notification's id appears in its posted message, so a test fetches it with idOf before
 * replying about it. What the page's listeners hear is gathered in window.seen.
 */
import type { Page } from 'playwright-core';

import { MAX_BODY_LENGTH, MAX_TAG_LENGTH, MAX_TITLE_LENGTH } from '@/webview/notificationLimits';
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
   * Raw texts in the order the page posted them; posted() reads them into messages.
   */
  posted: string[];
  /**
   * What the page's listeners heard, in order, as short words such as "a:show" or "blur".
   */
  seen: string[];
  /**
   * injectedObjectJson is optional because openPage leaves it out when the web view gives nothing.
   */
  ReactNativeWebView: { postMessage(text: string): void; injectedObjectJson?: () => string };
};

/**
 * Answers any path with the same small page, since the tests need no more than a document on a
 * real origin. Icon addresses are compared as text and not for the picture behind them.
 */
const suite = chatPageSuite((_request, response) => {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end('<!doctype html><html><body><p>chat</p></body></html>');
});

let page: Page;

/**
 * Opens the chat page with the web view's bridge, giving `permission` as the web view would
 * (null: nothing given), and runs the scripts, the page script `runs` times.
 */
async function openPage(permission: string | null, runs = 1): Promise<void> {
  page = await suite.newPage();
  await page.goto(suite.chatUrl());
  // The bridge is put in place before the scripts run, because they read the permission from it
  // and post through it.
  await page.evaluate((given) => {
    const chat = window as unknown as Seen;
    chat.posted = [];
    chat.seen = [];
    chat.ReactNativeWebView = { postMessage: (text) => chat.posted.push(text) };
    // With null the function is missing altogether, which is a different case from a function that
    // gives an unknown word; both are expected to read as "default".
    if (given !== null) {
      chat.ReactNativeWebView.injectedObjectJson = () =>
        JSON.stringify({ notificationPermission: given });
    }
  }, permission);
  // The start script comes first and runs once, then the page script: runs = 2 gives start, page,
  // page. Each script has to end with the value true.
  for (const script of [pageStart, ...Array<string>(runs).fill(downloadFile)]) {
    expect(await page.evaluate((text) => (0, eval)(text), script)).toBe(true);
  }
}

/**
 * Resolves when the app's word has run in the page. Events that the page queues may come later,
 * which is what settle() waits for.
 */
const tell = (word: PageEvent) => page.evaluate(pageEventScript(word));
/** What the page posted, as the app reads it; a text the app would not read fails the test. */
const posted = () =>
  page
    .evaluate(() => (window as unknown as Seen).posted)
    .then((texts) =>
      texts.map((text) => {
        // Uses the app's own reader, so a text with a wrong shape or an excessive length fails
        // here even when the test looks at something else.
        const message = readPageMessage(text);
        if (message === null) throw new Error(`the app would not read ${text}`);
        return message;
      }),
    );
const seen = () => page.evaluate(() => (window as unknown as Seen).seen);
/** Lets the page's queued events run. */
const settle = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Makes `window.n[name]` a notification whose events are written to `seen` as "name:type". */
const make = (name: string, title: string, options: NotificationOptions = {}) =>
  page.evaluate(
    ({ name, title, options }) => {
      const chat = window as unknown as Seen & { n: Record<string, Notification> };
      // Made on first use and kept, so several notifications can live side by side as n.a, n.b and
      // n.c.
      chat.n = chat.n ?? {};
      const notification = new Notification(title, options);
      chat.n[name] = notification;
      // The listeners are added after the constructor returns, so an event sent during
      // construction would go unheard. The error of a refused notification is heard because it
      // comes later.
      for (const type of ['show', 'click', 'close', 'error']) {
        notification.addEventListener(type, (event) => {
          chat.seen.push(
            `${name}:${type}${event.target === notification ? '' : ' (other target)'}`,
          );
        });
      }
      // Set after the click listener, and expected after it too: one tap gives "a:click" and then
      // "a:onclick".
      notification.onclick = () => chat.seen.push(`${name}:onclick`);
    },
    { name, title, options },
  );
/**
 * The index counts all posted messages, not notifications alone. A message of another type throws,
 * which points to the wrong index instead of handing an undefined id to tell().
 */
const idOf = async (index: number) => {
  const message = (await posted())[index];
  if (message.type !== 'notificationShow') throw new Error(`not a notification: ${message.type}`);
  return message.id;
};

afterEach(async () => {
  await page?.close();
});

describe('Notification.permission', () => {
  // Columns are the case, what the web view gave at the start, a later word from the app, and the
  // permission the page should read. A later word wins if it is a known permission; "all" is not
  // one, so "granted" stays.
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
    // The promises are kept on window and not returned, since evaluate would wait for them and the
    // app's answer is sent only afterwards.
    await page.evaluate(() => {
      const chat = window as unknown as Seen & { answers: Promise<string>[] };
      chat.answers = [
        Notification.requestPermission(),
        Notification.requestPermission((permission) => chat.seen.push(`callback:${permission}`)),
      ];
    });
    // Two calls are open but one message is posted; the single answer below settles both.
    expect(await posted()).toEqual([{ type: 'notificationPermission' }]);

    await tell({ kind: 'permission', permission: 'granted' });

    const answers = await page.evaluate(() =>
      Promise.all((window as unknown as { answers: Promise<string>[] }).answers),
    );
    expect(answers).toEqual(['granted', 'granted']);
    expect(await seen()).toEqual(['callback:granted']);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
  });

  it.each(['granted', 'denied'])('answers "%s" at once, asking nobody', async (permission) => {
    await openPage(permission);

    // No answer is sent by the test, so a page that asked the app here would leave this waiting
    // until the test timed out.
    expect(await page.evaluate(() => Notification.requestPermission())).toBe(permission);
    expect(await posted()).toEqual([]);
  });
});

describe('a notification', () => {
  it('is what the page made, and hears show and click from the app', async () => {
    await openPage('granted');
    await page.evaluate(() => {
      const chat = window as unknown as { n: Notification; data: object };
      // Kept on window so the page can check that the notification holds this very object; a value
      // sent back to the test would be a copy, and the comparison would mean nothing.
      chat.data = { chat: 42 };
      chat.n = new Notification('Mira', {
        body: 'See you at eight',
        tag: 'chat-42',
        icon: 'avatar.png',
        silent: true,
        data: chat.data,
      });
    });
    const fields = await page.evaluate(() => {
      const chat = window as unknown as { n: Notification; data: object };
      const { title, body, tag, icon, silent } = chat.n;
      return { title, body, tag, icon, silent, sameData: chat.n.data === chat.data };
    });

    expect(fields).toEqual({
      title: 'Mira',
      body: 'See you at eight',
      tag: 'chat-42',
      icon: `${suite.chatUrl()}avatar.png`,
      silent: true,
      sameData: true,
    });
    // The page chooses the id, so the test takes it from the message and checks the other fields
    // around it.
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
      },
    ]);
  });

  it('hears show, then click with itself as the target, on its listeners and its onclick', async () => {
    await openPage('granted');
    await make('a', 'Mira');
    const id = await idOf(0);

    await tell({ id, kind: 'shown' });
    // Lets the show event arrive before the tap is reported, so the order in the result is the
    // order of the app's words.
    await settle();
    await tell({ id, kind: 'clicked' });
    // Tapped, it is gone from the shade: a later word about it is no one's.
    await tell({ id, kind: 'clicked' });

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
      // The error is sent after the constructor has returned, so the test gives it time before
      // reading what was heard.
      await settle();

      expect(await seen()).toEqual(['a:error']);
      expect(await posted()).toEqual([]);
    },
  );

  it('hears error when the app could not show it', async () => {
    await openPage('granted');
    await make('a', 'Mira');
    // Here the page did have the permission and posted the notification; the failure comes back
    // from the app under the same id.
    await tell({ id: await idOf(0), kind: 'notShown' });

    expect(await seen()).toEqual(['a:error']);
  });

  it('is made with new only, and with a title', async () => {
    await openPage('granted');
    // The casts get past the type checker, which would refuse both calls. The errors are caught in
    // the page and come back by name.
    const errors = await page.evaluate(() =>
      [
        () => (Notification as unknown as (title: string) => void)('Mira'),
        () => new (Notification as unknown as new () => Notification)(),
      ].map((make) => {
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

describe('tags and close()', () => {
  it('replaces the last of the same tag, which hears close; another tag stays', async () => {
    await openPage('granted');
    await make('a', 'Mira', { tag: 'chat-1' });
    await make('b', 'Jonas', { tag: 'chat-2' });
    await make('c', 'Mira', { tag: 'chat-1' });
    await settle();

    // The third notification takes the place of the first, as both carry chat-1. The second has
    // another tag and hears nothing.
    expect(await seen()).toEqual(['a:close']);
    // A notificationClose carries a tag too and would add a fourth entry, so three entries show
    // that a replacement is posted as a new notification alone.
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
      // The second close() must do nothing: one message to the app and one close event. The tap
      // reported afterwards comes too late to be heard.
      n.a.close();
      n.a.close();
    });
    await tell({ id, kind: 'clicked' });
    await settle();

    expect((await posted()).slice(1)).toEqual([{ type: 'notificationClose', id, tag: 'chat-1' }]);
    expect(await seen()).toEqual(['a:close']);
  });
});

describe('the bounds', () => {
  // The cut never leaves half of a pair: a title whose last place holds the first half of 😀.
  const pairAtTheEnd = `${'x'.repeat(MAX_TITLE_LENGTH - 1)}😀`;

  // The emoji takes two UTF-16 units, so pairAtTheEnd is one unit over the limit. A plain cut
  // would keep its first half; the expected title drops that half and ends one unit short. An
  // empty tag is posted as null, which means no tag.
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
    // Title and options travel as one object, and cases without a title use "Mira". The result is
    // matched in part, because the message also holds an id and fields that a case does not name.
    await page.evaluate(
      (options: NotificationOptions & { title?: string }) =>
        new Notification(options.title ?? 'Mira', options),
      given,
    );

    expect(await posted()).toEqual([
      expect.objectContaining({ type: 'notificationShow', ...expected }),
    ]);
  });
});

describe('a service worker registration', () => {
  it('shows through the app, lists its own by tag, and closes them', async () => {
    await openPage('granted');
    await page.evaluate(() => {
      const chat = window as unknown as { shown: Promise<void> };
      // No worker is registered here. The method is called with null as its this, which works
      // because the page scripts' version does not depend on a real registration. Its promise is
      // kept on window, as the app has yet to answer.
      chat.shown = ServiceWorkerRegistration.prototype.showNotification.call(null, 'Mira', {
        tag: 'chat-1',
      });
    });
    const id = await idOf(0);
    await tell({ id, kind: 'shown' });
    // Run in the page as written: no async function, which the test build would turn into helpers.
    const listed = await page.evaluate(() => {
      const registration = ServiceWorkerRegistration.prototype;
      return (window as unknown as { shown: Promise<void> }).shown
        .then(() =>
          Promise.all([
            registration.getNotifications.call(null, { tag: 'chat-1' }),
            registration.getNotifications.call(null, { tag: 'chat-2' }),
          ]),
        )
        .then((lists) => {
          // Closes a notification taken from the list, which must reach the app like any other
          // close: the message at index 1 carries the id of the one shown first.
          lists[0][0].close();
          return [
            lists[0].map((listed) => listed.title),
            lists[1].length,
            lists[0][0] instanceof Notification,
          ];
        });
    });

    expect(listed).toEqual([['Mira'], 0, true]);
    expect((await posted())[1]).toEqual({ type: 'notificationClose', id, tag: 'chat-1' });
  });

  it('refuses without the permission', async () => {
    await openPage('default');
    // A refusal is expected as a rejected promise, and the catch returns its name. If the call
    // succeeded, the result would be undefined and the check would fail.
    const error = await page.evaluate(() =>
      ServiceWorkerRegistration.prototype.showNotification
        .call(null, 'Mira')
        .catch((reason: Error) => reason.name),
    );

    expect(error).toBe('TypeError');
  });
});

describe('the page run twice', () => {
  it('keeps one Notification, posts once and hears each word once', async () => {
    await openPage('granted', 2);
    // The page script has already run twice; this runs the start script again. The comparison is
    // made in the page, since a constructor cannot be handed back to the test.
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
    // A second set of handlers would show as a second post here, or as repeated events in the
    // check below.
    expect(await posted()).toHaveLength(1);
    expect(await seen()).toEqual(['a:show', 'a:click', 'a:onclick']);
  });
});

describe('whether the page is looked at', () => {
  it('follows the app, with one event for each change, however many runs', async () => {
    await openPage('granted', 2);
    // Sets a known starting state before the listeners exist, so an event from this first word is
    // not recorded.
    await tell({ kind: 'presence', visible: true, focused: true });
    await page.evaluate(() => {
      const chat = window as unknown as Seen;
      document.addEventListener('visibilitychange', () =>
        chat.seen.push(`visibility:${document.visibilityState}:${document.hidden}`),
      );
      window.addEventListener('focus', () => chat.seen.push('focus'));
      window.addEventListener('blur', () => chat.seen.push('blur'));
    });
    // Gives visibilityState, hidden and hasFocus() together, since the three have to agree after
    // each word.
    const state = () =>
      page.evaluate(() => [document.visibilityState, document.hidden, document.hasFocus()]);

    expect(await state()).toEqual(['visible', false, true]);
    await tell({ kind: 'presence', visible: true, focused: false });
    // A hidden page cannot have focus, so focused: true is overruled: hasFocus() gives false and
    // no focus event is sent.
    await tell({ kind: 'presence', visible: false, focused: true });
    expect(await state()).toEqual(['hidden', true, false]);
    // Nothing changes for the page, which was already hidden and without focus, so this word
    // causes no event.
    await tell({ kind: 'presence', visible: false, focused: false });
    await tell({ kind: 'presence', visible: true, focused: true });
    expect(await state()).toEqual(['visible', false, true]);

    // Five words follow the listeners' setup at most in effect as three changes: losing focus,
    // hiding, then showing with focus. The last changes both, and visibility is reported before
    // focus.
    expect(await seen()).toEqual([
      'blur',
      'visibility:hidden:true',
      'visibility:visible:false',
      'focus',
    ]);
  });
});
