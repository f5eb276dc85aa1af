/*
 * Posts page messages through the app's handler and checks both ends: what reaches the shade on
 * the library's double, and which events are injected back into the page. A fresh handler is made
 * before each test, so its queue, its minute's budget and its memory of tags start empty, while
 * the double holds the phone settings a test gives it. The groups go from the permission through
 * showing and replacement to the minute's bound with its fold, and end with what the app turns
 * down. Where time matters, the clock is faked after the set-up and moved by hand.
 */
import { notifications } from '@/platform/notifications';
import { MAX_BODY_LENGTH, MAX_TAG_LENGTH, MAX_TITLE_LENGTH } from '@/webview/notificationLimits';
import type { PageEvent } from '@/webview/pageEvents';
import type { PagePayloads } from '@/webview/pageProtocol';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { catchWarnings } from '../../testing/catchWarnings';
import { createMessageHandler } from '../../testing/messageHandler';
import { eventsOf } from '../../testing/pageEvents';
import { FOLD_IDENTIFIER, foldText } from './notificationFold';
import { FOLD_UPDATE_MS, MINUTE_MS, SHOWN_PER_MINUTE } from './shadeBudget';

// The page's notification messages through the app's handler to the library, on a double that
// behaves as the library's Android code does (__mocks__/expo-notifications.js).
const phone = require('expo-notifications');

type Show = PagePayloads['notificationShow'];
type InShade = {
  request: { identifier: string; content: { title: string; body: string } };
  channel: string;
  silent: boolean;
};

const ORIGIN = new URL(WHATSAPP_WEB_URL).origin;
let app: ReturnType<typeof createMessageHandler>;

/**
 * The message crosses as text with the sender's address beside it, as a web view delivers it.
 * Tests of a foreign origin pass their own `url`.
 */
const send = (message: object, url = ORIGIN) =>
  app.handleMessage({ nativeEvent: { data: JSON.stringify(message), url } });
const post = <T extends keyof PagePayloads>(type: T, payload: PagePayloads[T]) =>
  send({ type, payload });
const notification = (id: string, fields: Partial<Show> = {}): Show => ({
  id,
  title: 'Mira',
  body: 'See you at eight',
  tag: null,
  silent: false,
  renotify: false,
  ...fields,
});
const show = (id: string, fields: Partial<Show> = {}) =>
  post('notificationShow', notification(id, fields));
const close = (id: string, tag: string | null = null) => post('notificationClose', { id, tag });

/**
 * What was injected since the app was made, in order. A show first reads the permission and tells
 * it, so tests about the other words filter `permission` out.
 */
const words = (): PageEvent[] => eventsOf(app.injected);
const shade = () =>
  (phone.__shade() as InShade[]).map(({ request, channel, silent }) => ({
    identifier: request.identifier,
    body: request.content.body,
    channel,
    silent,
  }));
const inShade = (identifier: string, body = 'See you at eight', silent = false) => ({
  identifier,
  body,
  channel: 'messages',
  silent,
});

beforeEach(async () => {
  app = createMessageHandler();
  await notifications.setUp('Messages');
});

// Two groups fake the timers; left faked, they would also hold for the next test's `setUp`.
afterEach(() => jest.useRealTimers());

describe('the permission the page reads and asks for', () => {
  // After the case's name come the word read first, the word after a request, how often the phone
  // prompts the user, and the phone's settings. With one refusal behind it the phone may still
  // ask, so the page reads "default", and a second refusal makes it "denied"; with two behind it
  // the request prompts nobody.
  it.each<[string, string, string, number, object]>([
    ['Android 12, notifications on', 'granted', 'granted', 0, { apiLevel: 31 }],
    ['Android 12, notifications off', 'denied', 'denied', 0, { apiLevel: 31, switchedOn: false }],
    ['Android 13, never asked, then allowed', 'default', 'granted', 1, { apiLevel: 33 }],
    // Android asks once more after a first refusal, so the page may ask again.
    [
      'Android 13, never asked, then refused',
      'default',
      'default',
      1,
      { apiLevel: 33, answer: 'deny' },
    ],
    [
      'Android 14, refused once, then again',
      'default',
      'denied',
      1,
      { grant: 'denied', refusals: 1, answer: 'deny' },
    ],
    ['Android 14, refused twice', 'denied', 'denied', 0, { grant: 'denied', refusals: 2 }],
    ['Android 14, allowed before', 'granted', 'granted', 0, { grant: 'granted' }],
  ])('%s: reads "%s", a request answers "%s"', async (_case, before, after, prompts, settings) => {
    phone.__phone(settings);

    // `refresh` reads without asking, while the posted message asks where the phone still can.
    // Both wait in the same queue, so their words come in this order.
    await app.pageNotifications.refresh();
    await post('notificationPermission', {});

    expect(words()).toEqual([
      { kind: 'permission', permission: before },
      { kind: 'permission', permission: after },
    ]);
    // The callback runs at each read, even when the word is the same as before; dropping repeats
    // is left to the hook that uses it.
    expect(app.onPermission.mock.calls).toEqual([[before], [after]]);
    expect(phone.__phone({}).prompts).toBe(prompts);
  });
});

describe('the shade', () => {
  beforeEach(() => phone.__phone({ grant: 'granted' }));

  // Shades are compared as ordered lists. A replacement is expected in the place its tag already
  // had, which is why "three" stands before "two".
  it.each<[string, () => Promise<unknown>, ReturnType<typeof shade>]>([
    ['shows one on the Messages channel', () => show('a'), [inShade('kalinto-page-a')]],
    [
      'shows a silent one without sound or vibration',
      () => show('a', { silent: true }),
      [inShade('kalinto-page-a', 'See you at eight', true)],
    ],
    [
      'replaces the last of the same tag quietly, beside another tag and one without',
      async () => {
        // "a" and "c" share the identifier kalinto-tag-chat-1, so "c" replaces "a" and is made
        // silent, as it did not ask to renotify. These four shows use up the minute's budget
        // exactly; a fifth would land in the fold.
        await show('a', { tag: 'chat-1', body: 'one' });
        await show('b', { tag: 'chat-2', body: 'two' });
        await show('c', { tag: 'chat-1', body: 'three' });
        await show('d', { body: 'four' });
      },
      [
        inShade('kalinto-tag-chat-1', 'three', true),
        inShade('kalinto-tag-chat-2', 'two'),
        inShade('kalinto-page-d', 'four'),
      ],
    ],
    [
      'removes what close() names, by id or by tag',
      async () => {
        await show('a');
        await show('b', { tag: 'chat-1' });
        await show('c');
        await close('a');
        await close('b', 'chat-1');
      },
      [inShade('kalinto-page-c')],
    ],
    // The handler takes messages as they come; the phone's calls must keep their order.
    ['never lets a close overtake its show', () => Promise.all([show('a'), close('a')]), []],
    [
      'shows one while the app is behind, where the library asks no handler',
      () => {
        // Leaves the permission granted by the group's set-up as it is and changes just where the
        // app stands.
        phone.__phone({ inFront: false });
        return show('a');
      },
      [inShade('kalinto-page-a')],
    ],
  ])('%s', async (_case, messages, expected) => {
    await messages();

    expect(shade()).toEqual(expected);
  });

  it('tells the page of each one shown, and of a tap on the latest of a tag', async () => {
    // The main screen's hook normally makes this link; here the test makes it, and `stop` ends it
    // so that no later test's tap reaches this app.
    const stop = notifications.onTap((tap) => app.pageNotifications.tapped(tap));
    await show('a', { tag: 'chat-1' });
    await show('b', { tag: 'chat-1' });

    phone.__tap('kalinto-tag-chat-1');
    stop();

    // The tap carries the id stored with the notification in the shade. After the replacement that
    // is "b", so "a" never hears a click.
    expect(words().filter((word) => word.kind !== 'permission')).toEqual([
      { id: 'a', kind: 'shown' },
      { id: 'b', kind: 'shown' },
      { id: 'b', kind: 'clicked' },
    ]);
    expect(shade()).toEqual([]);
  });

  it('shows the texts as they stand, markup and all, without control characters', async () => {
    // A title becomes one line: the tab and the CR LF pair each turn into one space. A body keeps
    // its line break as a plain newline, its tab becomes a space, and U+0000 and U+0085 are
    // dropped.
    await show('a', {
      title: '<b>Mira</b>\tand\r\nJonas',
      body: 'a &amp; b\r\nnext\tline\u0000\u0085!',
    });

    expect(phone.__shade()[0].request.content).toMatchObject({
      title: '<b>Mira</b> and Jonas',
      body: 'a &amp; b\nnext line!',
    });
  });

  it('takes texts and tags as long as their bounds', async () => {
    // Exactly at the bounds all three pass uncut; one character more is refused, as the last group
    // shows.
    const [title, body, tag] = [MAX_TITLE_LENGTH, MAX_BODY_LENGTH, MAX_TAG_LENGTH].map((n) =>
      'x'.repeat(n),
    );
    await show('a', { title, body, tag });

    expect(phone.__shade()[0].request).toMatchObject({
      identifier: `kalinto-tag-${tag}`,
      content: { title, body },
    });
  });
});

describe('a replacement', () => {
  beforeEach(() => {
    phone.__phone({ grant: 'granted' });
    // After the set-up's real work: the fold's wait, where one is held back, and the minute.
    jest.useFakeTimers();
  });

  // A tap makes the app forget the latest of the tag, so the next one of that tag counts as new
  // and may alert.
  const tap = (identifier: string) => {
    const stop = notifications.onTap((tapped) => app.pageNotifications.tapped(tapped));
    phone.__tap(identifier);
    stop();
  };
  // Each case ends with "b" of the tag shown after "a": is it quiet?
  it.each<[string, () => Promise<unknown>, Partial<Show>, boolean]>([
    ['replaces the last of its tag quietly', async () => undefined, {}, true],
    ['alerts when the page asks to renotify', async () => undefined, { renotify: true }, false],
    [
      'stays silent when asked, renotify or not',
      async () => undefined,
      { silent: true, renotify: true },
      true,
    ],
    ['alerts once the last was tapped away', async () => tap('kalinto-tag-chat-1'), {}, false],
    ['alerts once the last was closed', () => close('a', 'chat-1'), {}, false],
    // Held back, "x" still took the tag's place in the page's view: "a" is in the shade still.
    [
      'stays quiet after one of the tag held back',
      async () => {
        // "a" and these three fill the budget of four, so "x" goes to the fold but is remembered
        // as the tag's latest. A full minute later the four times have expired, and "b" gets
        // through as a quiet replacement.
        for (const id of ['p', 'q', 'r']) await show(id);
        await show('x', { tag: 'chat-1' });
        jest.advanceTimersByTime(MINUTE_MS);
      },
      {},
      true,
    ],
  ])('%s', async (_case, between, fields, quiet) => {
    await show('a', { tag: 'chat-1', body: 'one' });
    await between();
    await show('b', { tag: 'chat-1', body: 'two', ...fields });

    // Looks at the tag alone, since "p", "q", "r" and the fold may stand beside it.
    expect(shade().find(({ identifier }) => identifier === 'kalinto-tag-chat-1')).toEqual(
      inShade('kalinto-tag-chat-1', 'two', quiet),
    );
  });

  // "x" of the tag is held back (the minute's shows are taken): in the page it replaced "a".
  const holdBackX = async () => {
    // Here "a" and "b" have already taken two of the four places. "p" and "q" take the others, so
    // "r" and "x" are both held back; "r" has no tag and changes nothing for this one.
    for (const id of ['p', 'q', 'r']) await show(id);
    await show('x', { tag: 'chat-1', body: 'held' });
  };
  // A close takes the tag's notification away only if it names the latest id. With "x" held back
  // the latest is "x" although the shade still shows "b": closing "x" removes it, closing "b" does
  // not.
  it.each<[string, () => Promise<unknown>, ReturnType<typeof shade>]>([
    [
      "leaves the tag's notification at the close of one replaced",
      () => close('a', 'chat-1'),
      [inShade('kalinto-tag-chat-1', 'two', true)],
    ],
    ['takes it away at the close of the latest', () => close('b', 'chat-1'), []],
    [
      'takes it away at the close of one held back',
      async () => {
        await holdBackX();
        await close('x', 'chat-1');
      },
      [],
    ],
    [
      'leaves it at the close of one that one held back replaced',
      async () => {
        await holdBackX();
        await close('b', 'chat-1');
      },
      [inShade('kalinto-tag-chat-1', 'two', true)],
    ],
  ])('%s', async (_case, closes, expected) => {
    await show('a', { tag: 'chat-1', body: 'one' });
    await show('b', { tag: 'chat-1', body: 'two' });
    await closes();

    expect(shade().filter(({ identifier }) => identifier.startsWith('kalinto-tag-'))).toEqual(
      expected,
    );
  });
});

describe('a few a minute', () => {
  beforeEach(() => {
    phone.__phone({ grant: 'granted' });
    // After the set-up's real work: only the minute and the fold's wait are faked.
    jest.useFakeTimers();
  });

  // The fold's title is its count text, so one list shows both the notifications and the count.
  const titles = () =>
    (phone.__shade() as InShade[]).map(
      ({ request }) => request.content.title || request.identifier,
    );
  // Waits for each show before posting the next, so the budget is spent in the order of the ids.
  const showMany = async (ids: string[]) => {
    for (const id of ids) await show(id, { title: id });
  };
  const tapFold = () => {
    const stop = notifications.onTap((tapped) => app.pageNotifications.tapped(tapped));
    phone.__tap(FOLD_IDENTIFIER);
    stop();
  };

  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      `shows ${SHOWN_PER_MINUTE}, and counts the next in one`,
      () => showMany(['a', 'b', 'c', 'd', 'e']),
      ['a', 'b', 'c', 'd', foldText(1)],
    ],
    [
      'shows a later count once the fold has waited',
      async () => {
        // "e" puts up the fold with 1 at once; "f" and "g" are counted, but their update has to
        // wait.
        await showMany(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
        expect(titles()).toContain(foldText(1));
        jest.advanceTimersByTime(FOLD_UPDATE_MS);
        // Moving the clock starts the fold's update but does not wait for its promises. `refresh`
        // joins the same queue, so once it is done the update is too.
        await app.pageNotifications.refresh();
      },
      ['a', 'b', 'c', 'd', foldText(3)],
    ],
    [
      'shows again once a minute has passed since the first',
      async () => {
        await showMany(['a', 'b', 'c', 'd', 'e']);
        // A time expires at exactly 60,000 ms, so this is just enough. The old fold stays, and "f"
        // stands beside it.
        jest.advanceTimersByTime(MINUTE_MS);
        await showMany(['f']);
      },
      ['a', 'b', 'c', 'd', foldText(1), 'f'],
    ],
    [
      'counts anew once the fold was tapped',
      async () => {
        // The tap resets the fold's count, not the budget: two seconds on, the four times are
        // still within the minute, so "g" is held back and counted as 1.
        await showMany(['a', 'b', 'c', 'd', 'e', 'f']);
        jest.advanceTimersByTime(FOLD_UPDATE_MS);
        tapFold();
        await showMany(['g']);
      },
      ['a', 'b', 'c', 'd', foldText(1)],
    ],
    [
      'takes the fold away once the app is back in front, and counts anew',
      async () => {
        // Coming back to the front leaves the four notifications and the spent budget alone. "g"
        // therefore starts a new fold at 1, not at 3.
        await showMany(['a', 'b', 'c', 'd', 'e', 'f']);
        await app.pageNotifications.returned();
        expect(titles()).toEqual(['a', 'b', 'c', 'd']);
        await showMany(['g']);
      },
      ['a', 'b', 'c', 'd', foldText(1)],
    ],
  ])('%s', async (_case, messages, expected) => {
    await messages();

    expect(titles()).toEqual(expected);
  });

  it("tells the page of each held back as shown; a tap on the fold is no one's", async () => {
    await showMany(['a', 'b', 'c', 'd', 'e']);
    tapFold();

    // "e" never had a notification of its own, yet the page hears `shown` for it like the others.
    // The tap adds no `clicked`, as the fold stands for no single id.
    expect(words().filter((word) => word.kind !== 'permission')).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, kind: 'shown' })),
    );
  });

  it('calls the phone a few times for a thousand at once, and shows the last count', async () => {
    // Forgets the calls counted so far but keeps the double's behaviour.
    phone.scheduleNotificationAsync.mockClear();
    const ids = Array.from({ length: 1000 }, (_, index) => `n${index}`);
    // Posted without waiting, they still run one after another in the queue, at one moment of the
    // faked clock: four are shown and 996 counted.
    await Promise.all(ids.map((id) => show(id)));
    jest.advanceTimersByTime(FOLD_UPDATE_MS);
    await app.pageNotifications.refresh();

    // The four, the fold at once, and its one update.
    expect(phone.scheduleNotificationAsync).toHaveBeenCalledTimes(SHOWN_PER_MINUTE + 2);
    const fold = (phone.__shade() as InShade[]).find(
      ({ request }) => request.identifier === FOLD_IDENTIFIER,
    );
    expect(fold).toMatchObject({
      silent: true,
      request: { content: { title: '996 more messages' } },
    });
  });
});

describe('what the app refuses', () => {
  beforeEach(() => phone.__phone({ grant: 'granted' }));

  it('shows nothing without the permission, and tells the page so', async () => {
    // Overrides the group's grant. Two refusals mean the phone will not ask again, so the word is
    // "denied" and not "default".
    phone.__phone({ grant: 'denied', refusals: 2 });
    await show('a');

    expect(shade()).toEqual([]);
    expect(words()).toEqual([
      { kind: 'permission', permission: 'denied' },
      { id: 'a', kind: 'notShown' },
    ]);
  });

  it('tells the page when the phone fails to show one', async () => {
    const warnings = catchWarnings();
    // Fails the next call alone. The failure is caught and logged, and the page hears `notShown`
    // in place of `shown`.
    phone.scheduleNotificationAsync.mockRejectedValueOnce(new Error('channel gone'));
    await show('a');

    expect(words()).toContainEqual({ id: 'a', kind: 'notShown' });
    expect(warnings()).toEqual(['Notification Failed']);
  });

  it.each([
    ['a notification', { type: 'notificationShow', payload: notification('a') }],
    ['a permission request', { type: 'notificationPermission', payload: {} }],
  ])('ignores %s from another origin', async (_case, message) => {
    // This address begins with the right origin, so comparing beginnings would let it through; the
    // whole origin has to match.
    await send(message, `${ORIGIN}.evil.example`);

    expect(shade()).toEqual([]);
    // Not even a permission word comes back, which shows that the message was dropped before any
    // of the notification code ran.
    expect(words()).toEqual([]);
    expect(phone.__phone({}).prompts).toBe(0);
  });

  // The fields are typed loosely because some, such as a text for `silent`, would not fit the
  // payload's type.
  it.each<[string, Record<string, unknown>]>([
    ['a title past its bound', { title: 'x'.repeat(MAX_TITLE_LENGTH + 1) }],
    ['a body past its bound', { body: 'x'.repeat(MAX_BODY_LENGTH + 1) }],
    ['a tag past its bound', { tag: 'x'.repeat(MAX_TAG_LENGTH + 1) }],
    ['an empty tag', { tag: '' }],
    ['silent as a text', { silent: 'true' }],
    ['an id of other letters', { id: 'a"b' }],
  ])('ignores a notification with %s', async (_case, fields) => {
    // Uses `send`, since `post` would not accept these payloads. The bad field is laid over a
    // valid notification, so it is the one reason for the refusal.
    await send({ type: 'notificationShow', payload: { ...notification('a'), ...fields } });

    expect(shade()).toEqual([]);
    expect(words()).toEqual([]);
  });

  it('dismisses nothing for a close from another origin', async () => {
    // Shown from the right origin first, so that the foreign close has something it could have
    // removed.
    await show('a');
    await send(
      { type: 'notificationClose', payload: { id: 'a', tag: null } },
      'https://example.com',
    );

    expect(shade()).toEqual([inShade('kalinto-page-a')]);
  });
});
