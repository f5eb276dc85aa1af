import * as ExpoClipboard from 'expo-clipboard';

import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

import { localFileUri } from './localFileUri.web';
import { showSystemNotice } from './preview/phoneStandIns.web';
import type { ShareSheet } from './types';

// The app names a file by its file:// address; the browser can only pass on the server's.
const webAddress = (url: string) =>
  url.startsWith('file://') ? localFileUri(url.slice('file://'.length)) : url;

async function fileOf(address: string): Promise<File | null> {
  try {
    const response = await fetch(address);
    if (!response.ok) return null;
    const name = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? 'file');
    return new File([await response.blob()], name, {
      type: response.headers.get('Content-Type') ?? '',
    });
  } catch {
    return null;
  }
}

type CopiedNotice = 'fileLinkCopied' | 'fileLinksCopied' | 'textCopied' | 'messageCopied';

// The Web Share API where the browser has it; elsewhere the text goes to the clipboard, and the
// user is told so. A share sheet closed without sharing is no failure, as on the phone.
async function shareOrCopy(data: ShareData, copyText: string, copied: CopiedNotice): Promise<void> {
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  if (await ExpoClipboard.setStringAsync(copyText)) {
    showSystemNotice(strings.preview[copied]);
  } else {
    showSystemNotice(formatString(strings.preview.notCopied, copyText));
  }
}

// The files themselves where the browser can share them, else their links.
async function shareFilesOrLinks(urls: readonly string[], copied: CopiedNotice): Promise<void> {
  const addresses = urls.map(webAddress);
  const found =
    typeof navigator.canShare === 'function' ? await Promise.all(addresses.map(fileOf)) : [];
  const fetched = found.filter((file): file is File => file !== null);
  if (fetched.length === addresses.length && navigator.canShare({ files: fetched })) {
    await shareOrCopy({ files: fetched }, addresses.join('\n'), copied);
    return;
  }
  // The Web Share API takes one address only: several go as text, one per line.
  const data = addresses.length === 1 ? { url: addresses[0] } : { text: addresses.join('\n') };
  await shareOrCopy(data, addresses.join('\n'), copied);
}

export const share: ShareSheet = {
  shareFile: (url) => shareFilesOrLinks([url], 'fileLinkCopied'),
  shareFiles: (urls) => shareFilesOrLinks(urls, 'fileLinksCopied'),
  shareText: (message) => shareOrCopy({ text: message }, message, 'textCopied'),
  shareLink: ({ message, title, url }) =>
    shareOrCopy({ title, text: message, url }, `${message} ${url}`, 'messageCopied'),
};
