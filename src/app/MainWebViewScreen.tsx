import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DownloadProgressPanel } from '@/downloads/DownloadProgressPanel';
import { DownloadsModal } from '@/downloads/DownloadsModal';
import { createDownloadToasts } from '@/downloads/save/downloadToasts';
import { DropDownItem } from '@/menu/DropDownItem';
import { createDropDownHandler } from '@/menu/handleDropDownItems';
import { MENU_ITEMS } from '@/menu/menuItems';
import { createOpenDirectChatInKalinto } from '@/menu/openDirectChatInKalinto';
import { TopDropDown } from '@/menu/TopDropDown';
import { AppInfoModal } from '@/modals/AppInfoModal';
import { DirectChatModal } from '@/modals/DirectChatModal';
import { EmptyMessageModal } from '@/modals/EmptyMessageModal';
import { usePageNotifications } from '@/notifications/usePageNotifications';
import type { WebViewHandle } from '@/platform/types';
import { HideableView } from '@/resources/controls/HideableView';
import { strings } from '@/resources/strings';
import { createPageMessageHandler } from '@/webview/createPageMessageHandler';
import { createStreamedDownloads } from '@/downloads/save/streamedDownloads';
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
  // The file the downloads browser shows when it opens from a toast about that file.
  const [revealPath, setRevealPath] = useState<string | undefined>(undefined);
  const [isEmptyMessageModalVisible, setIsEmptyMessageModalVisible] = useState(false);
  const [isDirectChatModalVisible, setIsDirectChatModalVisible] = useState(false);
  const [isAppInfoModalVisible, setIsAppInfoModalVisible] = useState(false);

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

  // The handle is read at each call: with no web view (the error view) nothing is injected.
  const [injectScript] = useState(
    () => (script: string) => webViewRef.current?.injectJavaScript(script),
  );
  const [streamedDownloads] = useState(() =>
    createStreamedDownloads({
      injectScript,
      onOutcome: createDownloadToasts((path) => {
        setRevealPath(path);
        setIsDownloadsModalVisible(true);
      }),
    }),
  );
  // Downloads in parts belong to the web view that started them: a new web view never sends
  // their rest. (A page that goes says so itself, for each of its downloads.)
  useEffect(() => () => void streamedDownloads.abandonAll(), [streamedDownloads]);

  // From the value last drawn: calls that arrive before the next drawing make one rebuild.
  const remountWebView = useCallback(() => {
    void streamedDownloads.abandonAll();
    setWebViewKeyToggle(!webViewKeyToggle);
  }, [webViewKeyToggle, streamedDownloads]);
  const [handleDropDownItems] = useState(() =>
    createDropDownHandler({
      setIsWebViewLoading,
      setIsDownloadsModalVisible,
      setIsDirectChatModalVisible,
      setIsEmptyMessageModalVisible,
      setIsAppInfoModalVisible,
      injectScript,
    }),
  );
  const [openDirectChatInKalinto] = useState(() =>
    createOpenDirectChatInKalinto({ injectScript, setIsDirectChatModalVisible }),
  );
  const { pageNotifications, permission, onPageLoaded } = usePageNotifications(injectScript);
  const [handleMessage] = useState(() =>
    createPageMessageHandler({ streamedDownloads, pageNotifications }),
  );

  if (!isUserAgentReady) return <View style={styles.screen} testID="main-screen-pending" />;

  const isToolScreenShown =
    isDownloadsModalVisible ||
    isDirectChatModalVisible ||
    isEmptyMessageModalVisible ||
    isAppInfoModalVisible;

  return (
    <View style={styles.screen}>
      {/* Under a tool screen the chat and the menu are out of reach, as if covered. */}
      <HideableView isHidden={isToolScreenShown} style={styles.screen}>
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
          notificationPermission={permission}
          onPageLoaded={onPageLoaded}
        />
        <DownloadProgressPanel
          progress={streamedDownloads.progress}
          onCancel={(ids) => ids.forEach((id) => void streamedDownloads.cancel(id))}
        />
        <TopDropDown>
          {MENU_ITEMS.map(({ labelKey, Icon, actionId }) => (
            <DropDownItem
              key={actionId}
              label={strings[labelKey]}
              Icon={Icon}
              close
              onPress={() => void handleDropDownItems(actionId)}
            />
          ))}
        </TopDropDown>
      </HideableView>
      <DownloadsModal
        isVisible={isDownloadsModalVisible}
        revealPath={revealPath}
        closeModal={() => {
          setIsDownloadsModalVisible(false);
          // Opened again from the menu, the browser stays where it was left.
          setRevealPath(undefined);
        }}
      />
      <DirectChatModal
        isVisible={isDirectChatModalVisible}
        closeModal={() => setIsDirectChatModalVisible(false)}
        openDirectChatInKalinto={openDirectChatInKalinto}
      />
      <EmptyMessageModal
        isVisible={isEmptyMessageModalVisible}
        closeModal={() => setIsEmptyMessageModalVisible(false)}
      />
      <AppInfoModal
        isVisible={isAppInfoModalVisible}
        closeModal={() => setIsAppInfoModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the menu panel while it hangs above the top edge.
  screen: { flex: 1, overflow: 'hidden' },
});
