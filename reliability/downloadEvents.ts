import { createHash } from 'node:crypto';

import { MAX_OPEN_DOWNLOADS } from '@/downloads/save/downloadLimits';
import type { PageMessageEvent } from '@/webview/createPageMessageHandler';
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

/**
 * Hands the events over as fast as the page may: as many at once as the app keeps open, the next
 * as soon as one has been handled. Settles with each one's outcome, in the events' order.
 */
export async function sendAsThePage(
  handleMessage: (event: PageMessageEvent) => Promise<void>,
  events: PageMessageEvent[],
): Promise<PromiseSettledResult<void>[]> {
  const results: PromiseSettledResult<void>[] = new Array(events.length);
  let next = 0;
  const sender = async () => {
    while (next < events.length) {
      const index = next;
      next += 1;
      results[index] = await handleMessage(events[index]).then(
        (value) => ({ status: 'fulfilled', value }),
        (reason) => ({ status: 'rejected', reason }),
      );
    }
  };
  await Promise.all(Array.from({ length: MAX_OPEN_DOWNLOADS }, sender));
  return results;
}
