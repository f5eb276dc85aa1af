// Saving a captured download through the page message handler and the tests' file system, against
// JSON.parse + one base64 decode + one write: time in this process, peak memory in fresh ones.
import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { createPageNotifications } from '@/notifications/pageNotifications';
import { toast } from '@/platform/toast';
import { createPageMessageHandler } from '@/webview/createPageMessageHandler';
import { createStreamedDownloads } from '@/downloads/save/streamedDownloads';

import { compare, isQuick, median, MiB, record, recordTimes, sized } from '../lib/bench';
import { inChildren } from '../lib/children';
import { makeDownloadMessage, pageEvent, rawSave } from '../lib/downloadMessage';

const SIZES_MIB = sized([10, 50], [4, 8]);
// Small saves are quick, so more of them even out a busy machine.
const timeRuns = (sizeMiB: number) => (isQuick ? 5 : sizeMiB <= 10 ? 15 : 9);
const MEMORY_RUNS = sized(5, 3);

const appFile = `${DOWNLOAD_PATH}/file.bin`;
const rawFile = `${DOWNLOAD_PATH}/raw.bin`;

beforeAll(() => {
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

describe.each(SIZES_MIB)('saving a %d MiB download', (sizeMiB) => {
  it('takes about as long as parse, decode and write', async () => {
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
    const text = makeDownloadMessage(sizeMiB * MiB, 'file.bin');

    const samples = await compare(
      () => handleMessage(pageEvent(text)),
      () => rawSave(text, rawFile),
      {
        runs: timeRuns(sizeMiB),
        warmups: 1,
        before: () => {
          // The mocked file library keeps its arguments, the whole base64 text among them.
          jest.clearAllMocks();
          fs.rmSync(appFile, { force: true });
          fs.rmSync(rawFile, { force: true });
        },
      },
    );

    // The app's path did save the file, whole.
    fs.rmSync(appFile, { force: true });
    await handleMessage(pageEvent(text));
    expect(fs.statSync(appFile).size).toBe(sizeMiB * MiB);
    recordTimes(samples, {
      goal: 1,
      name: 'save download: time',
      size: `${sizeMiB} MiB`,
      rawLabel: 'JSON.parse + decode + write',
      limit: 1.25,
    });
  });

  it('needs about as much memory above the message text', async () => {
    const runs = (which: string) =>
      Array.from({ length: MEMORY_RUNS }, () => ({
        BENCH_CHILD_PATH: which,
        BENCH_CHILD_BYTES: String(sizeMiB * MiB),
      }));
    const results = await inChildren<{ peakMiB: number; method: string }>(
      'bench/app/saveDownload.child.ts',
      [...runs('app'), ...runs('raw')],
    );
    const peaks = results.map((result) => result.peakMiB);

    record({
      kind: 'ratio',
      goal: 1,
      name: `save download: peak memory (${results[0].method})`,
      size: `${sizeMiB} MiB`,
      unit: 'MiB',
      runs: MEMORY_RUNS,
      app: median(peaks.slice(0, MEMORY_RUNS)),
      raw: median(peaks.slice(MEMORY_RUNS)),
      rawLabel: 'JSON.parse + decode + write',
      limit: 1.2,
    });
  });
});
