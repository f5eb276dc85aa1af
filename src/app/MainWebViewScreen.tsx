import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DownloadsModal } from '@/downloads/DownloadsModal';
import type { WebViewHandle } from '@/platform/types';
import { createDownloadMessageHandler } from '@/webview/handleMessage';
import { DEFAULT_DESKTOP_IDENTITY, discoverDesktopIdentity } from '@/webview/identity';
import { WhatsAppWebView } from '@/webview/WhatsAppWebView';

/**
 * Hosts the chat web view, the top menu over it and the tool screens. Nothing shows until the
 * desktop identity is settled, so the web client's first request already carries it.
 */
export default function MainWebViewScreen() {
  const webViewRef = useRef<WebViewHandle | null>(null);
  const [isUserAgentReady, setIsUserAgentReady] = useState(false);
  const [isWebViewLoading, setIsWebViewLoading] = useState(false);
  const [webViewError, setWebViewError] = useState(false);
  const [webViewKeyToggle, setWebViewKeyToggle] = useState(false);
  const [userAgent, setUserAgent] = useState(DEFAULT_DESKTOP_IDENTITY);
  const [isDownloadsModalVisible, setIsDownloadsModalVisible] = useState(false);

  useEffect(() => {
    let mounted = true;
    const settingUserAgentAsync = async () => {
      const identity = await discoverDesktopIdentity();
      if (!mounted) return;
      setUserAgent(identity);
      setIsUserAgentReady(true);
    };
    void settingUserAgentAsync();
    return () => {
      mounted = false;
    };
  }, []);

  // From the value last drawn: calls that arrive before the next drawing make one rebuild.
  const remountWebView = useCallback(
    () => setWebViewKeyToggle(!webViewKeyToggle),
    [webViewKeyToggle],
  );

  const [handleMessage] = useState(() =>
    createDownloadMessageHandler({ onDownloadToastPress: () => setIsDownloadsModalVisible(true) }),
  );

  if (!isUserAgentReady) return <View style={styles.screen} testID="main-screen-pending" />;

  return (
    <View style={styles.screen}>
      <WhatsAppWebView
        key={webViewKeyToggle ? 'rebuilt' : undefined}
        webViewRef={webViewRef}
        userAgent={userAgent}
        handleMessage={handleMessage}
        remountWebView={remountWebView}
        webViewError={webViewError}
        setWebViewError={setWebViewError}
        isWebViewLoading={isWebViewLoading}
        setIsWebViewLoading={setIsWebViewLoading}
      />
      <DownloadsModal
        isVisible={isDownloadsModalVisible}
        closeModal={() => setIsDownloadsModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the menu panel while it hangs above the top edge.
  screen: { flex: 1, overflow: 'hidden' },
});
