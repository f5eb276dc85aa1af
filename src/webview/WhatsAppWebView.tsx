import type { Ref } from 'react';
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

type Props = {
  userAgent: string;
  handleMessage: (event: WebViewMessageEvent) => void;
  remountWebView: () => void;
  webViewError: boolean;
  setWebViewError: (value: boolean) => void;
  isWebViewLoading: boolean;
  setIsWebViewLoading: (value: boolean) => void;
  webViewRef: Ref<WebViewHandle>;
  /** What the page reads as its notification permission from its start. */
  notificationPermission: PagePermission;
  /** Each load's end, failed or not. */
  onPageLoaded: () => void;
};

/** The web client full-screen, or the error view with its retry button while a load failed. */
export function WhatsAppWebView({
  userAgent,
  handleMessage,
  remountWebView,
  webViewError,
  setWebViewError,
  isWebViewLoading,
  setIsWebViewLoading,
  webViewRef,
  notificationPermission,
  onPageLoaded,
}: Props) {
  const backgroundColor = useCustomColor(palette.black, palette.white);
  const spinnerColor = useCustomColor(palette.white, palette.black);

  // Only the exact address counts: a path, query or fragment after it leaves the page alone.
  const handleNavigationStateChange = (state: WebViewNavigation) => {
    if (state.url === WHATSAPP_MOBILE_URL) remountWebView();
  };

  if (webViewError) {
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
          <CustomButton label={strings.tryAgain} onPress={() => setWebViewError(false)} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <WebView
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
          setIsWebViewLoading(false);
          onPageLoaded();
        }}
        onError={() => setWebViewError(true)}
        onNavigationStateChange={handleNavigationStateChange}
      />
      {isWebViewLoading && (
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
