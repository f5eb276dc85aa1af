import { files } from '@/platform/files';

import { PARTS_IN_FLIGHT } from './downloadLimits';
import type { Download } from './openDownloads';

// The bytes a base64 text stands for, without decoding it. The page's own encoder gives plain
// base64; in any other text the phone's decoder skips what is not of the alphabet and writes
// fewer bytes, which the size check before the move finds (a scan of every text here would cost
// more than its decoding).
export function decodedLength(base64: string): number {
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - fill;
}

/**
 * Whether `download` can take a part of `bytes` more: the page waits for acknowledgements, so one
 * that runs ahead would pile its parts up here, and no part may go past the declared size.
 */
export function fits(download: Download, bytes: number): boolean {
  return (
    download.waiting <= PARTS_IN_FLIGHT &&
    (download.size === null || download.received + bytes <= download.size)
  );
}

/** Takes a part's text in, to be written in its turn; gives the part's index. */
export function takeIn(download: Download, base64data: string, bytes: number): number {
  const index = download.next;
  download.next += 1;
  download.received += bytes;
  download.waiting += 1;
  download.texts.push(base64data);
  return index;
}

// Not an async function: its text is handed over and let go before anything waits, so no part
// stays alive across the write (an async function would keep it in its suspended frame).
const appendNext = (download: Download): Promise<void> =>
  files.appendBase64(download.partialPath, download.texts.shift() ?? '');

/** Appends the oldest part taken in, of `bytes`, to the partial file. */
export async function writeNext(download: Download, bytes: number): Promise<void> {
  await appendNext(download);
  download.waiting -= 1;
  download.written += bytes;
}

/**
 * Runs `step` after the download's earlier writes, unless it has failed meanwhile; a step that
 * throws hands its download to `onError`.
 */
export function afterWrites(
  download: Download,
  step: () => Promise<void>,
  onError: () => Promise<void>,
): Promise<void> {
  download.work = download.work.then(async () => {
    if (download.state === 'failed') return;
    try {
      await step();
    } catch {
      await onError();
    }
  });
  return download.work;
}
