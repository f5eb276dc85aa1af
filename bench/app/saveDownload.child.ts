// One measurement of peak memory while a captured download is saved, by the app or by the raw
// path, in a process of its own: started by saveDownload.bench.ts.
import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { createPageNotifications } from '@/notifications/pageNotifications';
import { toast } from '@/platform/toast';
import { createPageMessageHandler } from '@/webview/createPageMessageHandler';
import { createStreamedDownloads } from '@/downloads/save/streamedDownloads';

import { collectGarbage } from '../lib/bench';
import { writeChildResult } from '../lib/children';
import { makeDownloadMessage, pageEvent, rawSave } from '../lib/downloadMessage';
import { peakAbove } from '../lib/memory';

it('measures the peak memory of one save', async () => {
  const which = process.env.BENCH_CHILD_PATH;
  const bytes = Number(process.env.BENCH_CHILD_BYTES);
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);

  const handleMessage = createPageMessageHandler({
    streamedDownloads: createStreamedDownloads({
      injectScript: () => undefined,
      onOutcome: () => undefined,
    }),
    // Downloads only: the notifications are there because the handler takes them.
    pageNotifications: createPageNotifications({
      injectScript: () => undefined,
      onPermission: () => undefined,
    }),
  });
  const save =
    which === 'app'
      ? (text: string) => handleMessage(pageEvent(text))
      : (text: string) => rawSave(text, `${DOWNLOAD_PATH}/file.bin`);

  // A small save first, so that loading and compiling the code is not counted.
  await save(makeDownloadMessage(64 * 1024, 'file.bin'));
  fs.rmSync(`${DOWNLOAD_PATH}/file.bin`);
  jest.clearAllMocks();

  const text = makeDownloadMessage(bytes, 'file.bin');
  collectGarbage();
  const { peakMiB, method } = await peakAbove(() => save(text));

  expect(fs.statSync(`${DOWNLOAD_PATH}/file.bin`).size).toBe(bytes);
  writeChildResult({ peakMiB, method });
});
