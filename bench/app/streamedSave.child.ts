// One measurement of the time and the peak memory of a large download arriving in parts, by the
// app or by the raw loop, in a process of its own: started by streamedSave.bench.ts.
import fs from 'node:fs';
// The preset's global `performance.now` counts whole milliseconds.
import { performance } from 'node:perf_hooks';

import { appendFile } from '@dr.pogodin/react-native-fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { createPageNotifications } from '@/notifications/pageNotifications';
import { toast } from '@/platform/toast';
import { createPageMessageHandler } from '@/webview/createPageMessageHandler';
import { createStreamedDownloads } from '@/downloads/save/streamedDownloads';

import { collectGarbage, MiB } from '../lib/bench';
import { writeChildResult } from '../lib/children';
import { peakAbove } from '../lib/memory';
import { rawAppend, streamThrough } from '../lib/streamedParts';

// The file double's own append rather than the tests' recording mock of it: the mock would keep
// every part's text alive across its write, as no phone's bridge does. Both roads write through it.
jest.mock('@dr.pogodin/react-native-fs', () => {
  const double = jest.requireActual('../../__mocks__/@dr.pogodin/react-native-fs');
  return { ...double, appendFile: double.appendFile.getMockImplementation() };
});

it('measures the time and the peak memory of one download in parts', async () => {
  const which = process.env.BENCH_CHILD_PATH;
  const bytes = Number(process.env.BENCH_CHILD_BYTES);
  const file = `${DOWNLOAD_PATH}/large.bin`;
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);

  let onInjected: (script: string) => void = () => {};
  const handleMessage = createPageMessageHandler({
    streamedDownloads: createStreamedDownloads({
      injectScript: (script) => onInjected(script),
      onOutcome: () => undefined,
    }),
    // Downloads only: the notifications are there because the handler takes them.
    pageNotifications: createPageNotifications({
      injectScript: () => undefined,
      onPermission: () => undefined,
    }),
  });
  const listen = (listener: (script: string) => void) => (onInjected = listener);
  // No collection is forced: the figure is what each road lets V8 hold, as it would run.
  const save =
    which === 'app'
      ? (size: number) => streamThrough(handleMessage, listen, size, 'large.bin')
      : (size: number) => rawAppend(size, file, appendFile);

  // A small one first, so that loading and compiling the code is not counted.
  await save(8 * MiB);
  fs.rmSync(file);
  collectGarbage();
  let ms = 0;
  const { peakMiB, method } = await peakAbove(async () => {
    const start = performance.now();
    await save(bytes);
    ms = performance.now() - start;
  });

  expect(fs.statSync(file).size).toBe(bytes);
  writeChildResult({ ms, peakMiB, method });
});
