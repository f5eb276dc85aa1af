import crypto from 'node:crypto';
import fsp from 'node:fs/promises';

import type { PageMessageEvent } from '@/webview/createPageMessageHandler';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

/**
 * The text the page posts for a file of `bytes` random bytes. JSON.stringify gives one flat
 * string, as the web view hands it over, so neither path pays for flattening a rope.
 */
export function makeDownloadMessage(bytes: number, filename: string): string {
  const base64data = crypto.randomBytes(bytes).toString('base64');
  return JSON.stringify({ type: 'download', payload: { base64data, filename } });
}

export const pageEvent = (data: string): PageMessageEvent => ({
  nativeEvent: { data, url: new URL(WHATSAPP_WEB_URL).origin },
});

/** The least any save can do: parse the text, decode the base64 once, write the bytes once. */
export async function rawSave(data: string, path: string): Promise<void> {
  const message = JSON.parse(data);
  await fsp.writeFile(path, Buffer.from(message.payload.base64data, 'base64'));
}
