import { createHash } from 'node:crypto';

import type { PageMessageEvent } from '@/webview/handleMessage';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

/** A digest to compare a file on disk with the bytes that were sent. */
export const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex');

/** The web client's download message for `bytes`, as the web view hands it over. */
export const pageEvent = (bytes: Buffer, filename: string): PageMessageEvent => ({
  nativeEvent: {
    data: JSON.stringify({
      type: 'download',
      payload: { base64data: bytes.toString('base64'), filename },
    }),
    url: new URL(WHATSAPP_WEB_URL).origin,
  },
});
