import { notifications } from '@/platform/notifications';
import { MAX_BODY_LENGTH, MAX_TAG_LENGTH, MAX_TITLE_LENGTH } from '@/webview/notificationLimits';
import type { PageEvent } from '@/webview/pageEvents';
import type { PagePayloads } from '@/webview/pageProtocol';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { createMessageHandler } from '../../testing/messageHandler';
import { eventsOf } from '../../testing/pageEvents';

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

describe('the permission the page reads and asks for', () => {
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

    await app.pageNotifications.refresh();
    await post('notificationPermission', {});

    expect(words()).toEqual([
      { kind: 'permission', permission: before },
      { kind: 'permission', permission: after },
    ]);
    expect(app.onPermission.mock.calls).toEqual([[before], [after]]);
    expect(phone.__phone({}).prompts).toBe(prompts);
  });
});

describe('the shade', () => {
  beforeEach(() => phone.__phone({ grant: 'granted' }));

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
    const stop = notifications.onTap((tap) => app.pageNotifications.tapped(tap));
    await show('a', { tag: 'chat-1' });
    await show('b', { tag: 'chat-1' });

    phone.__tap('kalinto-tag-chat-1');
    stop();

    expect(words().filter((word) => word.kind !== 'permission')).toEqual([
      { id: 'a', kind: 'shown' },
      { id: 'b', kind: 'shown' },
      { id: 'b', kind: 'clicked' },
    ]);
    expect(shade()).toEqual([]);
  });

  it('shows the texts as they stand, markup and all, without control characters', async () => {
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

describe('what the app refuses', () => {
  beforeEach(() => phone.__phone({ grant: 'granted' }));

  it('shows nothing without the permission, and tells the page so', async () => {
    phone.__phone({ grant: 'denied', refusals: 2 });
    await show('a');

    expect(shade()).toEqual([]);
    expect(words()).toEqual([
      { kind: 'permission', permission: 'denied' },
      { id: 'a', kind: 'notShown' },
    ]);
  });

  it('tells the page when the phone fails to show one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    phone.scheduleNotificationAsync.mockRejectedValueOnce(new Error('channel gone'));
    await show('a');

    expect(words()).toContainEqual({ id: 'a', kind: 'notShown' });
    expect(warn).toHaveBeenCalledWith(
      'Notification Failed',
      expect.stringContaining('channel gone'),
    );
    warn.mockRestore();
  });

  it.each([
    ['a notification', { type: 'notificationShow', payload: notification('a') }],
    ['a permission request', { type: 'notificationPermission', payload: {} }],
  ])('ignores %s from another origin', async (_case, message) => {
    await send(message, `${ORIGIN}.evil.example`);

    expect(shade()).toEqual([]);
    expect(words()).toEqual([]);
    expect(phone.__phone({}).prompts).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a title past its bound', { title: 'x'.repeat(MAX_TITLE_LENGTH + 1) }],
    ['a body past its bound', { body: 'x'.repeat(MAX_BODY_LENGTH + 1) }],
    ['a tag past its bound', { tag: 'x'.repeat(MAX_TAG_LENGTH + 1) }],
    ['an empty tag', { tag: '' }],
    ['silent as a text', { silent: 'true' }],
    ['an id of other letters', { id: 'a"b' }],
  ])('ignores a notification with %s', async (_case, fields) => {
    await send({ type: 'notificationShow', payload: { ...notification('a'), ...fields } });

    expect(shade()).toEqual([]);
    expect(words()).toEqual([]);
  });

  it('dismisses nothing for a close from another origin', async () => {
    await show('a');
    await send(
      { type: 'notificationClose', payload: { id: 'a', tag: null } },
      'https://example.com',
    );

    expect(shade()).toEqual([inShade('kalinto-page-a')]);
  });
});
