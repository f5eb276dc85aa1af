import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { showDownloadFailedToast, showDownloadSavedToast } from '@/downloads/downloadToasts';
import { plainFileName } from '@/downloads/entryNames';
import { generateUniqueFileName, inTurn } from '@/downloads/fileOperations';
import { removeFailedFile } from '@/downloads/partialFiles';
import { files } from '@/platform/files';

import { readPageMessage, type PageMessage } from './pageMessages';
import type { StreamedDownloads } from './streamedDownloads';
import { WHATSAPP_WEB_URL } from './webConstants';

/** What the web view hands over for each text the page posts. */
export type PageMessageEvent = { nativeEvent: { data: string; url: string } };

export type DownloadMessageHandlerOptions = {
  /** Runs when the user taps the toast of a saved download: opens the downloads browser. */
  onDownloadToastPress: () => void;
  /** Downloads that arrive in parts. */
  streamedDownloads: StreamedDownloads;
};

type DownloadMessage = Extract<PageMessage, { type: 'download' }>;

function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

// Android reports the sender's origin, iOS the frame's full address: both reduce to an origin.
// A prefix test would let "https://web.example.com.evil.example" through.
function isFromWebClient(url: unknown): boolean {
  const sender = originOf(url);
  return sender !== null && sender === originOf(WHATSAPP_WEB_URL);
}

async function saveDownload(
  { base64data, filename }: DownloadMessage,
  onDownloadToastPress: () => void,
): Promise<void> {
  const proposed = plainFileName(filename);
  const name = await generateUniqueFileName(proposed);
  try {
    await files.writeBase64(`${DOWNLOAD_PATH}/${name}`, base64data);
  } catch {
    await removeFailedFile(name);
    showDownloadFailedToast(proposed, 'failed');
    return;
  }
  showDownloadSavedToast(onDownloadToastPress);
}

// One save at a time across the whole app, in turn with renames: a name is free only until its
// file is written, so two saves side by side could pick the same name and the second would
// replace the first.
function enqueueSave(task: () => Promise<void>): Promise<void> {
  return inTurn(task).catch(() => undefined);
}

/**
 * The web view's page message handler: saves each whole download into the download folder under
 * a free name and shows a toast, and hands the messages of downloads in parts to
 * `streamedDownloads`. Anything else is ignored. The promise settles, never rejecting, once the
 * message has been handled.
 */
export function createDownloadMessageHandler({
  onDownloadToastPress,
  streamedDownloads,
}: DownloadMessageHandlerOptions): (event: PageMessageEvent) => Promise<void> {
  return (event) => {
    const { data, url }: Partial<PageMessageEvent['nativeEvent']> = event?.nativeEvent ?? {};
    if (!isFromWebClient(url)) return Promise.resolve();
    const message = readPageMessage(data);
    if (message === null) return Promise.resolve();
    switch (message.type) {
      case 'download':
        return enqueueSave(() => saveDownload(message, onDownloadToastPress));
      case 'downloadStart':
        return streamedDownloads.start(message.id, plainFileName(message.filename), message.size);
      case 'downloadPart':
        return streamedDownloads.part(message.id, message.index, message.base64data);
      case 'downloadEnd':
        return streamedDownloads.end(message.id, message.parts);
      case 'downloadFailed':
        return streamedDownloads.pageFailed(message.id, plainFileName(message.filename));
    }
  };
}
