import * as ExpoClipboard from 'expo-clipboard';

import { localFileUri } from './localFileUri.web';
import { showSystemNotice } from './phoneStandIns.web';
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

// The Web Share API where the browser has it; elsewhere the text goes to the clipboard, and the
// user is told so. A share sheet closed without sharing is no failure, as on the phone.
async function shareOrCopy(data: ShareData, copyText: string, what: string): Promise<void> {
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  if (await ExpoClipboard.setStringAsync(copyText)) {
    showSystemNotice(`This browser has no share sheet: the ${what} is copied to the clipboard.`);
  } else {
    showSystemNotice(`This browser has no share sheet. The ${what}: ${copyText}`);
  }
}

export const share: ShareSheet = {
  shareFile: async (url) => {
    const address = webAddress(url);
    const file = typeof navigator.canShare === 'function' ? await fileOf(address) : null;
    if (file && navigator.canShare({ files: [file] })) {
      await shareOrCopy({ files: [file] }, address, 'link to the file');
      return;
    }
    await shareOrCopy({ url: address }, address, 'link to the file');
  },
  shareText: (message) => shareOrCopy({ text: message }, message, 'text'),
  shareLink: ({ message, title, url }) =>
    shareOrCopy({ title, text: message, url }, `${message} ${url}`, 'message with its link'),
};
