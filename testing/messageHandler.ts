// The web view's page message handler as the main screen builds it, for tests that post page
// messages: every script the app injects is kept, and the toast's tap is a spy.
import {
  createPageMessageHandler,
  type PageMessageEvent,
} from '@/webview/createPageMessageHandler';
import { createStreamedDownloads } from '@/webview/streamedDownloads';

export function createMessageHandler() {
  const injected: string[] = [];
  const onDownloadToastPress = jest.fn();
  const streamedDownloads = createStreamedDownloads({
    injectScript: (script) => injected.push(script),
    onDownloadToastPress,
  });
  const handleMessage: (event: PageMessageEvent) => Promise<void> = createPageMessageHandler({
    streamedDownloads,
  });
  return { handleMessage, streamedDownloads, injected, onDownloadToastPress };
}
