// The web view's page message handler as the main screen builds it, for tests that post page
// messages: every script the app injects is kept, and the toast's tap is a spy.
import { createPageNotifications } from '@/notifications/pageNotifications';
import {
  createPageMessageHandler,
  type PageMessageEvent,
} from '@/webview/createPageMessageHandler';
import { createDownloadToasts } from '@/downloads/save/downloadToasts';
import { createStreamedDownloads } from '@/downloads/save/streamedDownloads';

export function createMessageHandler() {
  const injected: string[] = [];
  const injectScript = (script: string) => void injected.push(script);
  const onDownloadToastPress = jest.fn();
  const onPermission = jest.fn();
  const streamedDownloads = createStreamedDownloads({
    injectScript,
    onOutcome: createDownloadToasts(onDownloadToastPress),
  });
  const pageNotifications = createPageNotifications({ injectScript, onPermission });
  const handleMessage: (event: PageMessageEvent) => Promise<void> = createPageMessageHandler({
    streamedDownloads,
    pageNotifications,
  });
  return {
    handleMessage,
    streamedDownloads,
    pageNotifications,
    injected,
    onDownloadToastPress,
    onPermission,
  };
}
