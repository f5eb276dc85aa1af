import type { PageNotifications } from '@/notifications/pageNotifications';
import { links } from '@/platform/links';
import { warn } from '@/platform/log';

import { readPageMessage } from './pageMessages';
import type { StreamedDownloads } from '@/downloads/save/streamedDownloads';
import { WHATSAPP_WEB_URL } from './webConstants';

/** What the web view hands over for each text the page posts. */
export type PageMessageEvent = { nativeEvent: { data: string; url: string } };

export type PageMessageHandlerOptions = {
  /** Where every download goes, in one message or in parts. */
  streamedDownloads: StreamedDownloads;
  /** Where the page's notifications and its question for their permission go. */
  pageNotifications: Pick<PageNotifications, 'request' | 'show' | 'close'>;
};

function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

const WEB_CLIENT_ORIGIN = originOf(WHATSAPP_WEB_URL);

// Android reports the sender's origin, iOS the frame's full address: both reduce to an origin.
// A prefix test would let "https://web.example.com.evil.example" through. Android's origin is
// taken as it stands: parsing an address for every part of a large download costs more than its
// write on the phone, whose URL is a script.
function isFromWebClient(url: unknown): boolean {
  return url === WEB_CLIENT_ORIGIN || originOf(url) === WEB_CLIENT_ORIGIN;
}

/**
 * At most one page opens in the phone's browser in this long. The page script posts `openLink`
 * only for the user's own tap, but the page shares its realm and may post it at will; a tap takes
 * the app off the screen, so no person taps twice within it.
 */
export const OPEN_LINK_INTERVAL_MS = 3000;

// A link to another site: the phone's browser opens it, at most one in OPEN_LINK_INTERVAL_MS
// (measured on the monotonic clock, which a change of the phone's time leaves alone). Only a web
// address goes out; the page's word is never taken for another kind of link.
function createLinkOpener(): (url: string) => Promise<void> {
  let lastOpened = -Infinity;
  return async (url) => {
    try {
      const { protocol } = new URL(url);
      if (protocol !== 'https:' && protocol !== 'http:') {
        throw new Error(`Not a web address: ${url}`);
      }
      const now = performance.now();
      if (now - lastOpened < OPEN_LINK_INTERVAL_MS) return;
      lastOpened = now;
      await links.open(url);
    } catch (error) {
      warn('Open Link Failed', error);
    }
  };
}

/**
 * The web view's page message handler: hands every download, in one message or in parts, a second
 * tap on a saved link and the page's going to `streamedDownloads`, a link to another site to the
 * phone's browser, and the page's notifications to `pageNotifications`. Anything else is
 * ignored. The promise settles, never rejecting, once the message has been handled.
 */
export function createPageMessageHandler({
  streamedDownloads,
  pageNotifications,
}: PageMessageHandlerOptions): (event: PageMessageEvent) => Promise<void> {
  const openInBrowser = createLinkOpener();
  return (event) => {
    const { data, url }: Partial<PageMessageEvent['nativeEvent']> = event?.nativeEvent ?? {};
    if (!isFromWebClient(url)) return Promise.resolve();
    const message = readPageMessage(data);
    if (message === null) return Promise.resolve();
    switch (message.type) {
      case 'download':
        return streamedDownloads.whole(message.id, message.filename, message.base64data);
      case 'downloadStart':
        return streamedDownloads.start(message.id, message.filename, message.size);
      case 'downloadPart':
        return streamedDownloads.part(message.id, message.index, message.base64data);
      case 'downloadEnd':
        return streamedDownloads.end(message.id, message.parts);
      case 'downloadFailed':
        return streamedDownloads.pageFailed(message.id, message.filename, message.busy);
      case 'openLink':
        return openInBrowser(message.url);
      case 'downloadAgain':
        return streamedDownloads.again(message.id);
      case 'pageGone':
        streamedDownloads.pageGone();
        return Promise.resolve();
      case 'notificationPermission':
        return pageNotifications.request();
      case 'notificationShow':
        return pageNotifications.show(message);
      case 'notificationClose':
        return pageNotifications.close(message);
    }
  };
}
