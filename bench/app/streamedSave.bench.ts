// A large download in parts through the page message handler and the tests' file system, against
// a raw loop that decodes and appends the same parts: time in this process, peak memory above the
// resting level in fresh ones.
import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';
import { createDownloadMessageHandler } from '@/webview/createDownloadMessageHandler';
import { createStreamedDownloads } from '@/webview/streamedDownloads';

import { compare, median, MiB, record, recordTimes, sized } from '../lib/bench';
import { inChildren } from '../lib/children';
import { rawAppend, streamThrough } from '../lib/streamedParts';

const SIZE_MIB = sized(256, 32);
// A busy machine moves single runs by a fifth or more: the median of nine holds still.
const RUNS = sized(9, 3);
const MEMORY_RUNS = sized(3, 2);
// The file double's own append rather than the tests' recording mock of it: the mock would keep
// every part's text alive across its write, as no phone's bridge does.
jest.mock('@dr.pogodin/react-native-fs', () => {
  const double = jest.requireActual('../../__mocks__/@dr.pogodin/react-native-fs');
  return { ...double, appendFile: double.appendFile.getMockImplementation() };
});

const appFile = `${DOWNLOAD_PATH}/large.bin`;
const rawFile = `${DOWNLOAD_PATH}/raw.bin`;

beforeAll(() => {
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

it(`saves a ${SIZE_MIB} MiB download in parts about as fast as decoding and appending them`, async () => {
  let onInjected: (script: string) => void = () => {};
  const streamed = createStreamedDownloads({
    injectScript: (script) => onInjected(script),
    onDownloadToastPress: () => undefined,
  });
  const handleMessage = createDownloadMessageHandler({
    streamedDownloads: streamed,
  });
  const listen = (listener: (script: string) => void) => (onInjected = listener);
  const save = () => streamThrough(handleMessage, listen, SIZE_MIB * MiB, 'large.bin');

  const samples = await compare(save, () => rawAppend(SIZE_MIB * MiB, rawFile), {
    runs: RUNS,
    warmups: 1,
    before: () => {
      fs.rmSync(appFile, { force: true });
      fs.rmSync(rawFile, { force: true });
    },
  });

  fs.rmSync(appFile, { force: true });
  await save();
  expect(fs.statSync(appFile).size).toBe(SIZE_MIB * MiB);
  recordTimes(samples, {
    goal: 6,
    name: 'save in parts: time',
    size: `${SIZE_MIB} MiB`,
    rawLabel: 'decode + append of each part',
    limit: 1.2,
  });
});

it(`holds no more than a few parts of a ${SIZE_MIB} MiB download`, async () => {
  const runs = (which: string) =>
    Array.from({ length: MEMORY_RUNS }, () => ({
      BENCH_CHILD_PATH: which,
      BENCH_CHILD_BYTES: String(SIZE_MIB * MiB),
    }));
  const results = await inChildren<{ peakMiB: number; method: string }>(
    'bench/app/streamedSave.child.ts',
    [...runs('app'), ...runs('raw')],
  );
  const peaks = results.map((result) => result.peakMiB);
  record({
    kind: 'ceiling',
    goal: 6,
    name: `save in parts: peak memory above rest (${results[0].method}, no forced collection)`,
    size: `${SIZE_MIB} MiB`,
    unit: 'MiB',
    runs: MEMORY_RUNS,
    value: median(peaks.slice(0, MEMORY_RUNS)),
    raw: median(peaks.slice(MEMORY_RUNS)),
    rawLabel: 'decode + append of each part',
    limit: 128,
  });
});
