import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { generateUniqueFileName, inTurn } from '@/downloads/fileOperations';
import { files } from '@/platform/files';
import { toast } from '@/platform/toast';
import { strings } from '@/resources/strings';

import { WHATSAPP_WEB_URL } from './webConstants';

/** What the web view hands over for each text the page posts. */
export type PageMessageEvent = { nativeEvent: { data: string; url: string } };

export type DownloadMessageHandlerOptions = {
  /** Runs when the user taps the toast of a saved download: opens the downloads browser. */
  onDownloadToastPress: () => void;
};

type DownloadMessage = { base64data: string; filename: string };

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

// Own keys only, so a "__proto__" key or a field inherited from the prototype never passes.
// The base64 text is handed on as parsed: it may be hundreds of megabytes.
function readDownloadMessage(data: unknown): DownloadMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(message) || !hasOwn(message, 'type') || message.type !== 'download') return null;
  if (!hasOwn(message, 'payload') || !isRecord(message.payload)) return null;
  const payload = message.payload;
  if (!hasOwn(payload, 'base64data') || typeof payload.base64data !== 'string') return null;
  if (!hasOwn(payload, 'filename') || typeof payload.filename !== 'string') return null;
  return { base64data: payload.base64data, filename: payload.filename };
}

// A failed write may leave a partial file. Only a file is removed: a folder of that name was made
// by someone else after the name was chosen.
async function removePartialFile(name: string): Promise<void> {
  try {
    const entry = (await files.list(DOWNLOAD_PATH)).find((item) => item.name === name);
    if (entry && !entry.isDirectory()) await files.remove(entry.path);
  } catch {
    // Nothing more can be done; the save has failed either way.
  }
}

async function saveDownload(
  { base64data, filename }: DownloadMessage,
  onDownloadToastPress: () => void,
): Promise<void> {
  // The free-name search reduces the page's name to a plain one that the storage holds.
  const name = await generateUniqueFileName(filename);
  try {
    await files.writeBase64(`${DOWNLOAD_PATH}/${name}`, base64data);
  } catch {
    await removePartialFile(name);
    return;
  }
  toast.show({
    type: 'success',
    text1: strings.toastDownloadTitle,
    text2: strings.toastDownloadMessage,
    visibilityTime: 3500,
    autoHide: true,
    position: 'bottom',
    onPress: () => {
      toast.hide();
      onDownloadToastPress();
    },
  });
}

// One save at a time across the whole app, in turn with renames: a name is free only until its
// file is written, so two saves side by side could pick the same name and the second would
// replace the first.
function enqueueSave(task: () => Promise<void>): Promise<void> {
  return inTurn(task).catch(() => undefined);
}

/**
 * The web view's page message handler: saves each download message from the web client into the
 * download folder under a free name and shows a toast. Anything else is ignored. The promise
 * settles, never rejecting, once the message has been handled.
 */
export function createDownloadMessageHandler({
  onDownloadToastPress,
}: DownloadMessageHandlerOptions): (event: PageMessageEvent) => Promise<void> {
  return (event) => {
    const { data, url }: Partial<PageMessageEvent['nativeEvent']> = event?.nativeEvent ?? {};
    if (!isFromWebClient(url)) return Promise.resolve();
    const message = readDownloadMessage(data);
    if (message === null) return Promise.resolve();
    return enqueueSave(() => saveDownload(message, onDownloadToastPress));
  };
}
