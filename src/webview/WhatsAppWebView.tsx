import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WebView, type WebViewMessageEvent, type WebViewNavigation } from '@/platform/WebView';
import type { WebViewHandle } from '@/platform/types';
import { CustomButton } from '@/resources/controls/CustomButton';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { Vectors } from '@/resources/illustrations/Vectors';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { PagePermission, PageStartState } from './pageProtocol';
import { downloadFile, pageStart } from './pageScripts';
import { ORIGIN_WHITE_LIST, WHATSAPP_MOBILE_URL, WHATSAPP_WEB_URL } from './webConstants';

/** What the main screen reaches through the chat view's ref. */
export type ChatViewHandle = WebViewHandle & {
  /** Reloads the page behind the loading overlay, which stays until the new page has loaded. */
  reload(): void;
};

/**
 * What the chat area shows: the page (no overlay on a first load: the web client shows its own
 * start), the page under the overlay while a reload runs, or the error view. A reload chosen
 * while the error view shows has nothing to reload: the retry then loads behind the overlay.
 */
type LoadState = 'page' | 'reloading' | 'error' | 'errorReloadAsked';

type Props = {
  userAgent: string;
  handleMessage: (event: WebViewMessageEvent) => void;
  /** A new value builds a new web view; the load state carries over. */
  rebuildKey: string;
  /** The page reached the mobile home page: the main screen changes the rebuild key. */
  remountWebView: () => void;
  /** What the page reads as its notification permission from its start. */
  notificationPermission: PagePermission;
  /** Each load's end, failed or not. */
  onPageLoaded: () => void;
  ref?: Ref<ChatViewHandle>;
};

const RELOAD_SCRIPT = 'location.reload()';

/** The web client full-screen, or the error view with its retry button while a load failed. */
export function WhatsAppWebView({
  userAgent,
  handleMessage,
  rebuildKey,
  remountWebView,
  notificationPermission,
  onPageLoaded,
  ref,
}: Props) {
  const backgroundColor = useCustomColor(palette.black, palette.white);
  const spinnerColor = useCustomColor(palette.white, palette.black);
  const [loadState, setLoadState] = useState<LoadState>('page');
  const webViewRef = useRef<WebViewHandle | null>(null);

  // The handle is read at each call: in the error view there is no page, and nothing is injected.
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => webViewRef.current?.injectJavaScript(script),
      reload: () => {
        setLoadState((state) =>
          state === 'error' || state === 'errorReloadAsked' ? 'errorReloadAsked' : 'reloading',
        );
        webViewRef.current?.injectJavaScript(RELOAD_SCRIPT);
      },
    }),
    [],
  );

  // Only the exact address counts: a path, query or fragment after it leaves the page alone.
  const handleNavigationStateChange = (state: WebViewNavigation) => {
    if (state.url === WHATSAPP_MOBILE_URL) remountWebView();
  };

  if (loadState === 'error' || loadState === 'errorReloadAsked') {
    return (
      <View style={[styles.fill, styles.centred, { backgroundColor }]} testID="webview-error">
        <View
          style={styles.picture}
          accessible
          accessibilityRole="image"
          accessibilityLabel={strings.accessibilityLabels.noConnection}
        >
          <Vectors.NoConnection />
        </View>
        <View style={styles.retry}>
          <CustomButton
            label={strings.tryAgain}
            onPress={() => setLoadState(loadState === 'error' ? 'page' : 'reloading')}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <WebView
        key={rebuildKey}
        ref={webViewRef}
        source={{ uri: WHATSAPP_WEB_URL }}
        userAgent={userAgent}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled
        sharedCookiesEnabled
        allowFileAccess
        // The web client always comes over https: pages at file addresses get no extra reach.
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="compatibility"
        originWhitelist={ORIGIN_WHITE_LIST}
        mediaPlaybackRequiresUserAction={false}
        injectedJavaScriptBeforeContentLoaded={pageStart}
        injectedJavaScript={downloadFile}
        // Fixed words only: the web view puts the JSON into script unescaped.
        injectedJavaScriptObject={{ notificationPermission } satisfies PageStartState}
        onMessage={handleMessage}
        onLoadEnd={() => {
          setLoadState((state) => (state === 'reloading' ? 'page' : state));
          onPageLoaded();
        }}
        onError={() => setLoadState('error')}
        onNavigationStateChange={handleNavigationStateChange}
      />
      {loadState === 'reloading' && (
        <View
          style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor }]}
          testID="webview-loading"
        >
          <ActivityIndicator size={45} color={spinnerColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '80%', aspectRatio: 1 },
  retry: { width: '80%', height: 50 },
});
