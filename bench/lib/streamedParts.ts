import crypto from 'node:crypto';

import type { PageMessageEvent } from '@/webview/createPageMessageHandler';
import { PART_HEADER_BYTES, PART_SIZE, PARTS_IN_FLIGHT } from '@/downloads/save/downloadLimits';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { partText } from '../../testing/partText';

const origin = new URL(WHATSAPP_WEB_URL).origin;
// Where a part's own base64 starts in its text: behind its header's.
const HEADER_CHARS = (PART_HEADER_BYTES / 3) * 4;

/**
 * A file of `bytes` bytes as the page posts it in parts: one random part repeated, and the tail,
 * so that a file of hundreds of megabytes needs only one part's memory to send.
 */
export function makeParts(bytes: number) {
  const block = crypto.randomBytes(PART_SIZE);
  const count = Math.ceil(bytes / PART_SIZE);
  const tail = bytes - (count - 1) * PART_SIZE;
  const full = block.toString('base64');
  const last = block.subarray(0, tail).toString('base64');
  return {
    count,
    base64Of: (index: number) => (index === count - 1 ? last : full),
    bytesOf: (index: number) => (index === count - 1 ? block.subarray(0, tail) : block),
  };
}

let downloads = 0;

const event = (type: string, payload: string): PageMessageEvent => ({
  nativeEvent: { data: `{"type":"${type}","payload":${payload}}`, url: origin },
});

/**
 * The page's side, as the page script does it: a start, then parts posted while fewer than
 * PARTS_IN_FLIGHT wait for their acknowledgement, then the end; settles once the app has said the
 * file is saved. `injected` receives what the app injects; `afterPart` runs after each part's
 * acknowledgement.
 */
export function streamThrough(
  handleMessage: (event: PageMessageEvent) => Promise<void>,
  listen: (onInjected: (script: string) => void) => void,
  bytes: number,
  name: string,
  afterPart: () => void = () => {},
): Promise<void> {
  const parts = makeParts(bytes);
  downloads += 1;
  const id = `bench${downloads}`;
  let posted = 0;
  const postPart = () => {
    const index = posted;
    posted += 1;
    void handleMessage({
      nativeEvent: { data: partText(id, index, parts.base64Of(index)), url: origin },
    });
  };
  return new Promise((resolve, reject) => {
    listen((script) => {
      if (script.includes('\\"kind\\":\\"ack\\"')) {
        afterPart();
        if (posted < parts.count) postPart();
        else if (script.includes(`\\"index\\":${parts.count - 1}}`)) {
          void handleMessage(event('downloadEnd', `{"id":"${id}","parts":${parts.count}}`));
        }
      } else if (script.includes('\\"kind\\":\\"done\\"')) resolve();
      else reject(new Error(`the download failed: ${script}`));
    });
    void handleMessage(
      event('downloadStart', `{"id":"${id}","filename":"${name}","size":${bytes}}`),
    );
    while (posted < Math.min(PARTS_IN_FLIGHT, parts.count)) postPart();
  });
}

/**
 * The least the same job needs: take each part's base64 out of the same text, where it is known
 * to stand, and hand it to `append` (the same file double the app writes through, which decodes
 * and appends it), one part after another.
 */
export async function rawAppend(
  bytes: number,
  path: string,
  append: (path: string, base64: string, encoding: 'base64') => Promise<void>,
  afterPart: () => void = () => {},
): Promise<void> {
  const parts = makeParts(bytes);
  for (let index = 0; index < parts.count; index += 1) {
    const text = partText('raw', index, parts.base64Of(index));
    await append(path, text.slice(HEADER_CHARS), 'base64');
    afterPart();
  }
}
