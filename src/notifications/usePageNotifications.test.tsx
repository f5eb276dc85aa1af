/*
 * Mounts the hook with a driven app state and the library's double, and reads the scripts it
 * injects as the events a page would hear. The tests move the app between front and back, load a
 * page, tap a notification and fill the fold, then compare the events, the permission or the
 * shade. `heard` empties the list it reads, so what is expected covers just the time since the
 * last look.
 */
import { act, renderHook } from '@testing-library/react-native';

import { notifications } from '@/platform/notifications';
import type { PageEvent } from '@/webview/pageEvents';

import { drivenAppState } from '../../testing/appState';
import { eventsOf } from '../../testing/pageEvents';
import { FOLD_IDENTIFIER } from './notificationFold';
import { usePageNotifications } from './usePageNotifications';

// What the page hears of the app in front or behind, of its permission, and of taps, as the main
// screen keeps them in step (the library's double: __mocks__/expo-notifications.js).
const phone = require('expo-notifications');

let injected: string[];
const injectScript = (script: string) => void injected.push(script);
// What the page heard since the last look.
const heard = (): PageEvent[] => eventsOf(injected.splice(0));

async function mount() {
  const hook = renderHook(() => usePageNotifications(injectScript));
  // Mounting starts a permission read that ends in a promise; this empty `act` lets it settle,
  // state change included, before the test goes on.
  await act(async () => {});
  return hook;
}

beforeEach(() => {
  injected = [];
});

it('tells the page when the app goes behind and comes back, its window focus, and the permission anew on return', async () => {
  phone.__phone({ apiLevel: 31 });
  const appState = drivenAppState('active');
  const { result } = await mount();
  // Mounting tells the permission but no presence, which the page hears at a change or at its
  // load.
  expect(heard()).toEqual([{ kind: 'permission', permission: 'granted' }]);

  // Losing focus while still visible is not a return, so no permission is read here.
  await act(async () => appState.focus(false));
  await act(async () => appState.focus(true));
  await act(async () => appState.moveTo('background'));
  // While the app is behind, the user turns its notifications off in the phone's settings.
  phone.__phone({ switchedOn: false });
  // Going from hidden to visible counts as a return: the presence is told at once, the permission
  // after its read.
  await act(async () => appState.moveTo('active'));

  expect(heard()).toEqual([
    { kind: 'presence', visible: true, focused: false },
    { kind: 'presence', visible: true, focused: true },
    { kind: 'presence', visible: false, focused: false },
    { kind: 'presence', visible: true, focused: true },
    { kind: 'permission', permission: 'denied' },
  ]);
  expect(result.current.permission).toBe('denied');
});

it('tells a page that has loaded where the app stands and what the permission is', async () => {
  drivenAppState('active');
  const { result } = await mount();
  // Throws away the words of the mount, so that those below come from the load alone.
  heard();

  await act(async () => result.current.onPageLoaded());

  expect(heard()).toEqual([
    { kind: 'presence', visible: true, focused: true },
    { kind: 'permission', permission: 'default' },
  ]);
});

it.each([
  ['while the app listens', false],
  ['before the app listened, such as the tap that brought it up', true],
])('hands the page a tap %s, once', async (_case, early) => {
  drivenAppState('active');
  phone.__phone({ grant: 'granted' });
  await notifications.setUp('Messages');
  // Shown past the hook, which in the early case is not mounted yet. `data.id` is what the tap
  // later hands the page.
  await notifications.show({
    identifier: 'kalinto-page-n1',
    title: 'Mira',
    body: 'Hi',
    silent: false,
    data: { id: 'n1' },
  });
  if (early) phone.__tap('kalinto-page-n1');
  const { unmount } = await mount();
  if (!early) act(() => phone.__tap('kalinto-page-n1'));
  // Unmounting ends the tap listener. `injected` is not emptied, so a tap handed out again at the
  // second mount would show as a second `clicked`.
  unmount();
  // Mounted again (a rebuilt screen), the app does not hand the same tap twice.
  await mount();

  expect(heard().filter((word) => word.kind === 'clicked')).toEqual([
    { id: 'n1', kind: 'clicked' },
  ]);
});

it('takes the notification that counts those held back away once the app is back in front', async () => {
  phone.__phone({ grant: 'granted' });
  const appState = drivenAppState('active');
  await notifications.setUp('Messages');
  const { result } = await mount();
  const show = (id: string) =>
    result.current.pageNotifications.show({
      type: 'notificationShow',
      id,
      title: id,
      body: '',
      tag: null,
      silent: false,
      renotify: false,
    });
  // The first four spend the minute's budget; "e" is the fifth and brings up the fold.
  await act(async () => {
    for (const id of ['a', 'b', 'c', 'd', 'e']) await show(id);
  });
  const inShade = () =>
    (phone.__shade() as { request: { identifier: string } }[]).map(
      ({ request }) => request.identifier,
    );
  expect(inShade()).toContain(FOLD_IDENTIFIER);

  await act(async () => appState.moveTo('background'));
  await act(async () => appState.moveTo('active'));

  // The fold alone is dismissed; the four shown on their own stay.
  expect(inShade()).toEqual(['a', 'b', 'c', 'd'].map((id) => `kalinto-page-${id}`));
});
