/*
 * Exercises the main screen against a mocked react-native-webview that records the instances it
 * builds in a shared list. The tests act as the native side by calling the latest instance's props
 * (navigation, error, load end, page message), then check the drawn tree, the injected scripts or
 * the length of that list, which is emptied before each test. Tests that use the menu switch to
 * fake timers after the first render and run the animations out at their end.
 */
import fs from 'node:fs';

import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import WebViewModule from 'react-native-webview';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import * as downloadsModal from '@/downloads/DownloadsModal';
import { MENU_ITEMS } from '@/menu/menuItems';
import { TOOL_SCREENS } from '@/modals/toolScreens';
import { deviceInfo } from '@/platform/deviceInfo';
import { toast } from '@/platform/toast';
import { strings } from '@/resources/strings';
import { en } from '@/resources/texts/en';
import { downloadFile, pageStart } from '@/webview/pageScripts';
import { WHATSAPP_MOBILE_URL, WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { listingsSettled } from '../../testing/listingsSettled';
import { partText } from '../../testing/partText';

import MainWebViewScreen from './MainWebViewScreen';

/**
 * Props are typed loosely as callables so that a test can fire an event with only the fields it
 * needs, such as an empty object.
 */
type MockHandle = {
  props: Record<string, (...args: unknown[]) => unknown> & { userAgent: string };
  injectJavaScript: jest.Mock;
};
const instances = (WebViewModule as unknown as { instances: MockHandle[] }).instances;
/**
 * Looks the instance up at each call, because a rebuild appends a new one. Keep a reference only
 * where the old instance is the one to check.
 */
const latest = () => instances[instances.length - 1];

/**
 * The identity expected of a phone whose own web view reports Chrome/116: the major version
 * carries over, while the Android and Mobile parts give way to a desktop system.
 */
const DESKTOP_116 =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/116.0.0.0 Safari/537.36';

// The panel takes touches once the menu has been opened by its handle.
function choose(label: string) {
  fireEvent.press(screen.getByTestId('top-menu-handle'));
  // Throws unless exactly one element shows this text, so the label must not also appear elsewhere
  // on the screen at that moment.
  fireEvent.press(screen.getByText(label));
}

async function renderReady() {
  render(<MainWebViewScreen />);
  await screen.findByTestId('webview');
  // The downloads browser lists its folder once mounted.
  await listingsSettled();
}

// The menu and the tool screens animate: tests that open them run the animations to their end.
const finishAnimations = () => act(() => jest.runAllTimers());

beforeEach(() => {
  // Emptied in place, since the mock keeps appending to this same array; a new array here would
  // not reach it.
  instances.length = 0;
  // The app makes its download folder at start-up.
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
});
// Also covers a test that fails before its own clean-up, so fake timers do not leak into the next
// one.
afterEach(() => jest.useRealTimers());

describe('MainWebViewScreen', () => {
  it('shows nothing until the identity settles, then one web view with the final identity', async () => {
    // The promise runs its executor at once, so this placeholder is replaced by the real resolve
    // function before the screen renders. The test then decides when the identity settles.
    let answer: (userAgent: string) => void = () => {};
    jest
      .spyOn(deviceInfo, 'getWebViewUserAgent')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<MainWebViewScreen />);

    expect(screen.queryByTestId('webview')).toBeNull();
    expect(instances).toHaveLength(0);

    await act(async () => answer('Mozilla/5.0 (Linux; Android 14; wv) Chrome/116.0.0.0 Mobile'));
    await listingsSettled();

    // Exactly one instance proves that no web view was first built with the default identity and
    // then replaced.
    expect(instances).toHaveLength(1);
    expect(latest().props.userAgent).toBe(DESKTOP_116);
    expect(latest().props.source).toEqual({ uri: WHATSAPP_WEB_URL });
  });

  it('rebuilds the web view on exactly the mobile home page, keeping the identity', async () => {
    await renderReady();

    // The address only begins with the mobile home page, so it must not cause a rebuild.
    act(() => latest().props.onNavigationStateChange({ url: `${WHATSAPP_MOBILE_URL}path` }));
    expect(instances).toHaveLength(1);

    act(() => latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL }));
    expect(instances).toHaveLength(2);
    expect(latest().props.userAgent).toBe(DESKTOP_116);

    // The same address reported again must rebuild again. The key alternates, from first to
    // rebuilt and back to first, so each report changes it; a key set once would leave the count
    // at 2.
    act(() => latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL }));
    expect(instances).toHaveLength(3);
  });

  it('makes one rebuild of several reports that arrive before the next drawing', async () => {
    await renderReady();
    // Both reports fall in one act, with no drawing between them, so both handlers hold the toggle
    // as false and both set it to true: one rebuild. Flipping the pending value instead would go
    // false, true, false and leave the count at 1.
    act(() => {
      latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL });
      latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL });
    });
    expect(instances).toHaveLength(2);
  });

  it('shows the error view on a load error, and retry creates a new web view', async () => {
    await renderReady();

    // The load end that follows the error must not take the error view away again.
    act(() => {
      latest().props.onError({});
      latest().props.onLoadEnd({});
    });
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('webview-error')).toBeTruthy();

    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(instances).toHaveLength(2);
    expect(latest().props.source).toEqual({ uri: WHATSAPP_WEB_URL });
  });

  it('shows no loading overlay during the first load', async () => {
    await renderReady();
    // The overlay belongs to reloads and retries, so it must be absent both before and after the
    // first load ends.
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    act(() => latest().props.onLoadEnd({}));
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it('gives every web view it builds the page scripts, and a message handler', async () => {
    await renderReady();
    // Run once for each way a web view comes about: the first build, a rebuild by navigation and a
    // retry after an error.
    const sawScript = () => {
      expect(latest().props.injectedJavaScriptBeforeContentLoaded).toBe(pageStart);
      expect(latest().props.injectedJavaScript).toBe(downloadFile);
      // Without a message handler the web view runs no injected script at all.
      expect(latest().props.onMessage).toEqual(expect.any(Function));
    };
    sawScript();

    act(() => latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL }));
    sawScript();

    act(() => latest().props.onError({}));
    fireEvent.press(screen.getByText('Try Again'));
    // Makes sure the last check below reads the instance made by the retry and not an earlier one.
    expect(instances).toHaveLength(3);
    sawScript();
  });

  it("hands each page the phone's notification permission, as the phone answers the page", async () => {
    await renderReady();
    expect(latest().props.injectedJavaScriptObject).toEqual({ notificationPermission: 'default' });

    // The handler is awaited inside act, so the phone's answer has reached the screen's state, and
    // from there the web view's props, before the next check.
    await act(async () => {
      await latest().props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ type: 'notificationPermission', payload: {} }),
          url: new URL(WHATSAPP_WEB_URL).origin,
        },
      });
    });

    expect(latest().props.injectedJavaScriptObject).toEqual({ notificationPermission: 'granted' });
  });

  it('gives pages at file addresses no reach beyond themselves', async () => {
    await renderReady();
    // Only the listed props are compared. Local files may be opened, but with either of the two
    // FromFileURLs flags set to true a script in a local page could read beyond its own file.
    expect(latest().props).toMatchObject({
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: true,
      sharedCookiesEnabled: true,
      mixedContentMode: 'compatibility',
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
    });
  });

  it('reloads behind the overlay; in the error view it injects nothing until retry', async () => {
    await renderReady();
    jest.useFakeTimers();
    // Held by reference because the checks below count the scripts sent to this instance even
    // after the error view has replaced it.
    const first = instances[0];

    choose('Reload');
    expect(first.injectJavaScript).toHaveBeenCalledWith('location.reload()');
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => first.props.onLoadEnd({}));
    expect(screen.queryByTestId('webview-loading')).toBeNull();

    act(() => first.props.onError({}));
    choose('Reload');
    const reloads = first.injectJavaScript.mock.calls.filter(
      ([script]) => script === 'location.reload()',
    );
    // The one call is the reload made before the error. In the error view the screen holds no web
    // view handle, so the second Reload injects nothing.
    expect(reloads).toHaveLength(1);

    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => latest().props.onLoadEnd({}));
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    finishAnimations();
  });

  it('keeps the overlay of a reload over the web view built anew on the mobile home page', async () => {
    await renderReady();
    jest.useFakeTimers();

    choose('Reload');
    act(() => latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL }));
    expect(instances).toHaveLength(2);
    // The overlay must outlive the web view it was raised over; the load end of the new instance
    // is what lowers it.
    expect(screen.getByTestId('webview-loading')).toBeTruthy();

    act(() => latest().props.onLoadEnd({}));
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    finishAnimations();
  });

  // Pairs a menu label with the name of a control to look for on the screen it opens. In the first
  // row that control is the back button itself.
  it.each([
    [en.menuSecondItemLabel, en.accessibilityLabels.back],
    [en.menuThirdItemLabel, en.firstButtonTitle],
    [en.menuFourthItemLabel, en.emptyFirstButtonTitle],
    [en.menuSixthItemLabel, en.appInfoModal.shareButtonTitle],
  ])('offers the controls of the %s screen only while it is open', async (title, control) => {
    await renderReady();
    jest.useFakeTimers();
    const backButtons = () =>
      screen.queryAllByRole('button', { name: en.accessibilityLabels.back });

    expect(backButtons()).toEqual([]);
    expect(screen.queryByRole('button', { name: control })).toBeNull();

    choose(title);
    expect(await screen.findByRole('button', { name: control })).toBeTruthy();
    // One back button, not several, shows that the other screens, which stay mounted, are still
    // hidden.
    expect(backButtons()).toHaveLength(1);

    fireEvent.press(backButtons()[0]);
    expect(backButtons()).toEqual([]);
    expect(screen.queryByRole('button', { name: control })).toBeNull();
    finishAnimations();
  });

  it.each(TOOL_SCREENS)(
    'puts the chat and the menu out of reach and out of focus under the %s screen',
    async (toolScreen) => {
      await renderReady();
      jest.useFakeTimers();
      // Found by its action and not by a fixed label, so a screen added to the list is tested too,
      // and one without a menu item fails with a clear message.
      const opener = MENU_ITEMS.find(
        ({ action }) => action.kind === 'openScreen' && action.screen === toolScreen,
      );
      if (!opener) throw new Error(`no menu item opens the ${toolScreen} screen`);
      // Needed because the covered views must be found exactly when they are hidden, and an
      // ordinary query would then throw.
      const hidden = { includeHiddenElements: true };
      const covered = () => [
        screen.getByTestId('webview', hidden),
        screen.getByTestId('top-menu-handle', hidden),
      ];
      // Under a cover no control may take keyboard focus; named so that a failure says which.
      const focusableUnder = () =>
        within(screen.getByTestId('chat-and-menu', hidden))
          .UNSAFE_queryAllByProps({ focusable: true })
          .filter((node) => typeof node.type === 'string')
          .map((node) => node.props.accessibilityLabel ?? node.props.testID);
      const backButtons = () =>
        screen.queryAllByRole('button', { name: en.accessibilityLabels.back });
      expect(covered().map((node) => isHiddenFromAccessibility(node))).toEqual([false, false]);

      choose(strings[opener.labelKey]);
      expect(backButtons()).toHaveLength(1);
      expect(covered().map((node) => isHiddenFromAccessibility(node))).toEqual([true, true]);
      expect(focusableUnder()).toEqual([]);

      fireEvent.press(backButtons()[0]);
      expect(covered().map((node) => isHiddenFromAccessibility(node))).toEqual([false, false]);
      // Guards the empty list checked above: if the query matched nothing at all, that check would
      // pass for the wrong reason.
      expect(focusableUnder()).not.toEqual([]);
      finishAnimations();
    },
  );

  it('keeps an open tool screen and the identity across a rebuild', async () => {
    await renderReady();
    jest.useFakeTimers();
    choose('App Info');
    expect(await screen.findByText('Share This App')).toBeTruthy();

    // The open screen and the identity are state of the main screen, not of the web view, so a new
    // rebuild key must leave both as they were.
    act(() => latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL }));

    expect(instances).toHaveLength(2);
    expect(screen.getByText('Share This App')).toBeTruthy();
    expect(latest().props.userAgent).toBe(DESKTOP_116);
    finishAnimations();
  });

  it('opens the downloads browser from the toast of a saved download', async () => {
    const show = jest.spyOn(toast, 'show');
    fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
    await renderReady();
    const message = JSON.stringify({
      type: 'download',
      payload: { base64data: 'aGk=', filename: 'hi.txt' },
    });

    await act(() =>
      latest().props.onMessage({ nativeEvent: { data: message, url: WHATSAPP_WEB_URL } }),
    );
    const savedToast = show.mock.calls.at(-1)?.[0];
    expect(savedToast).toMatchObject({ type: 'success', position: 'bottom', visibilityTime: 3500 });

    // The press is made by calling the handler, since the toast host is drawn by the app's root
    // and not by this screen.
    act(() => savedToast?.onPress?.());
    // Waits, because the browser lists its folder asynchronously. Finding the name also shows that
    // the file was really written there.
    expect(await screen.findByText('hi.txt')).toBeTruthy();
  });

  it('opens the downloads browser on the file from the toast of a link tapped again', async () => {
    const show = jest.spyOn(toast, 'show');
    // The real component still draws; the spy only records the props of each drawing, and the last
    // record is what shown returns.
    const modal = jest.spyOn(downloadsModal, 'DownloadsModal');
    await renderReady();
    jest.useFakeTimers();
    const send = (type: string, payload: object) =>
      act(() =>
        latest().props.onMessage({
          nativeEvent: { data: JSON.stringify({ type, payload }), url: WHATSAPP_WEB_URL },
        }),
      );
    const shown = () => modal.mock.calls.at(-1)![0];
    await send('download', { base64data: 'aGk=', filename: 'tapped-again.txt', id: 'd1' });
    // Carries the id alone, so the path the toast opens must have been remembered from the first
    // message.
    await send('downloadAgain', { id: 'd1' });
    const toastOfTap = show.mock.calls.at(-1)?.[0];
    expect(toastOfTap?.text1).toBe(strings.toastAlreadySavedTitle);

    act(() => toastOfTap?.onPress?.());
    expect(shown()).toMatchObject({
      isVisible: true,
      revealPath: `${DOWNLOAD_PATH}/tapped-again.txt`,
    });

    // Opened again from the menu, it shows the folder as it was left.
    fireEvent.press(screen.getByRole('button', { name: en.accessibilityLabels.back }));
    // Closing has to clear the path along with the visibility, or the next opening from the menu
    // would jump to the file again.
    expect(shown()).toMatchObject({ isVisible: false, revealPath: undefined });
    choose(en.menuSecondItemLabel);
    expect(shown()).toMatchObject({ isVisible: true, revealPath: undefined });
    finishAnimations();
  });

  describe('a download in parts', () => {
    // Sends the text as it stands, for parts whose message partText has already built; send wraps
    // its arguments in JSON first.
    const sendText = (data: string) =>
      act(() => latest().props.onMessage({ nativeEvent: { data, url: WHATSAPP_WEB_URL } }));
    const send = (type: string, payload: object) => sendText(JSON.stringify({ type, payload }));
    const injected = () => latest().injectJavaScript.mock.calls.map(([script]) => script);

    beforeEach(() => {
      jest.spyOn(toast, 'show').mockImplementation(() => undefined);
      fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
    });

    it('shows its progress over the web view and acknowledges parts; cancel ends it', async () => {
      await renderReady();
      await send('downloadStart', { id: 'p1', filename: 'talk.mp4', size: 6 });
      // Four base64 characters without padding carry 3 bytes; of the announced size of 6 that
      // makes the 50% checked below.
      await sendText(partText('p1', 0, 'YWJj'));

      expect(screen.getByText('talk.mp4')).toBeTruthy();
      expect(screen.getByText('50%')).toBeTruthy();
      // The script holds its JSON inside a quoted string, so the quotes appear in it with a
      // backslash before each.
      expect(injected().at(-1)).toContain('\\"kind\\":\\"ack\\"');

      fireEvent.press(screen.getByLabelText(strings.downloadCancelLabel));
      expect(screen.queryByTestId('download-progress')).toBeNull();
      expect(injected().at(-1)).toContain('\\"kind\\":\\"fail\\"');
    });

    // The second entry is a function because no web view exists yet when this table is built;
    // latest is read only when the test calls it.
    it.each([
      [
        'its page goes and says so',
        () =>
          latest().props.onMessage({
            nativeEvent: {
              data: JSON.stringify({
                type: 'downloadFailed',
                payload: { id: 'p2', filename: 'big.zip' },
              }),
              url: WHATSAPP_WEB_URL,
            },
          }),
      ],
      [
        'the web view is rebuilt',
        () => latest().props.onNavigationStateChange({ url: WHATSAPP_MOBILE_URL }),
      ],
    ])('is abandoned when %s', async (_case, leave) => {
      await renderReady();
      // A null size leaves the total unknown, and the progress panel must show all the same.
      await send('downloadStart', { id: 'p2', filename: 'big.zip', size: null });
      expect(screen.getByTestId('download-progress')).toBeTruthy();

      // The result of leave is not awaited; the async act lets the abandoning finish before the
      // panel is looked for.
      await act(async () => {
        leave();
      });

      expect(screen.queryByTestId('download-progress')).toBeNull();
    });
  });
});
