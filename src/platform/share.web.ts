import * as ExpoClipboard from 'expo-clipboard';

import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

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

type CopiedNotice = 'fileLinkCopied' | 'textCopied' | 'messageCopied';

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

export const share: ShareSheet = {
  shareFile: async (url) => {
    const address = webAddress(url);
    const file = typeof navigator.canShare === 'function' ? await fileOf(address) : null;
    if (file && navigator.canShare({ files: [file] })) {
      await shareOrCopy({ files: [file] }, address, 'fileLinkCopied');
      return;
    }
    await shareOrCopy({ url: address }, address, 'fileLinkCopied');
  },
  shareText: (message) => shareOrCopy({ text: message }, message, 'textCopied'),
  shareLink: ({ message, title, url }) =>
    shareOrCopy({ title, text: message, url }, `${message} ${url}`, 'messageCopied'),
};
