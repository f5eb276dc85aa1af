import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
import { TOOL_SCREENS, type ToolScreenId, type ToolScreenProps } from '@/modals/toolScreens';
import { usePageNotifications } from '@/notifications/usePageNotifications';
import { HideableView } from '@/resources/controls/HideableView';
import { strings } from '@/resources/strings';
import { createPageMessageHandler } from '@/webview/createPageMessageHandler';
import { createStreamedDownloads } from '@/downloads/save/streamedDownloads';
import { DEFAULT_DESKTOP_IDENTITY, discoverDesktopIdentity } from '@/webview/identity';
import { WhatsAppWebView, type ChatViewHandle } from '@/webview/WhatsAppWebView';

/**
 * Hosts the chat web view, the top menu over it and the tool screens. Nothing shows until the
 * desktop identity is settled, so the web client's first request already carries it.
 */
export default function MainWebViewScreen() {
  const webViewRef = useRef<ChatViewHandle | null>(null);
  const [isUserAgentReady, setIsUserAgentReady] = useState(false);
  const [webViewKeyToggle, setWebViewKeyToggle] = useState(false);
  const [userAgent, setUserAgent] = useState(DEFAULT_DESKTOP_IDENTITY);
  const [openScreen, setOpenScreen] = useState<ToolScreenId | null>(null);
  // The file the downloads browser shows when it opens from a toast about that file.
  const [revealPath, setRevealPath] = useState<string | undefined>(undefined);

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
        setOpenScreen('downloads');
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
  // A screen closes only itself: a late close from one that has gone leaves another open.
  const [closeScreen] = useState(
    () => (screen: ToolScreenId) => setOpenScreen((open) => (open === screen ? null : open)),
  );
  const [reloadChat] = useState(() => () => webViewRef.current?.reload());
  const [handleDropDownItems] = useState(() =>
    createDropDownHandler({ openScreen: setOpenScreen, reloadChat }),
  );
  const [openDirectChatInKalinto] = useState(() =>
    createOpenDirectChatInKalinto({ injectScript, closeScreen: () => closeScreen('directChat') }),
  );
  const { pageNotifications, permission, onPageLoaded } = usePageNotifications(injectScript);
  const [handleMessage] = useState(() =>
    createPageMessageHandler({ streamedDownloads, pageNotifications }),
  );

  if (!isUserAgentReady) return <View style={styles.screen} testID="main-screen-pending" />;

  const screenProps = (screen: ToolScreenId): ToolScreenProps => ({
    isVisible: openScreen === screen,
    closeModal: () => closeScreen(screen),
  });
  // Every tool screen stays drawn, hidden, so it keeps its state between showings.
  const toolScreens: Record<ToolScreenId, ReactNode> = {
    downloads: (
      <DownloadsModal
        {...screenProps('downloads')}
        revealPath={revealPath}
        closeModal={() => {
          closeScreen('downloads');
          // Opened again from the menu, the browser stays where it was left.
          setRevealPath(undefined);
        }}
      />
    ),
    directChat: (
      <DirectChatModal
        {...screenProps('directChat')}
        openDirectChatInKalinto={openDirectChatInKalinto}
      />
    ),
    emptyMessage: <EmptyMessageModal {...screenProps('emptyMessage')} />,
    appInfo: <AppInfoModal {...screenProps('appInfo')} />,
  };

  return (
    <View style={styles.screen}>
      {/* Under a tool screen the chat and the menu are out of reach, as if covered. */}
      <HideableView isHidden={openScreen !== null} style={styles.screen} testID="chat-and-menu">
        <WhatsAppWebView
          ref={webViewRef}
          rebuildKey={webViewKeyToggle ? 'rebuilt' : 'first'}
          userAgent={userAgent}
          handleMessage={handleMessage}
          remountWebView={remountWebView}
          notificationPermission={permission}
          onPageLoaded={onPageLoaded}
        />
        <DownloadProgressPanel
          progress={streamedDownloads.progress}
          onCancel={(ids) => ids.forEach((id) => void streamedDownloads.cancel(id))}
        />
        <TopDropDown>
          {MENU_ITEMS.map((item) => (
            <DropDownItem
              key={item.id}
              label={strings[item.labelKey]}
              Icon={item.Icon}
              close
              onPress={() => void handleDropDownItems(item)}
            />
          ))}
        </TopDropDown>
      </HideableView>
      {TOOL_SCREENS.map((screen) => (
        <Fragment key={screen}>{toolScreens[screen]}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the menu panel while it hangs above the top edge.
  screen: { flex: 1, overflow: 'hidden' },
});
