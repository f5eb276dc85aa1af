// A large download in parts through the page message handler and the tests' file system, against
// a raw loop that decodes and appends the same parts: the time and the peak memory above the
// resting level of each, in fresh processes (streamedSave.child.ts).
import { median, MiB, record, recordTimes, sized } from '../lib/bench';
import { inChildren } from '../lib/children';

const SIZE_MIB = sized(256, 32);
// A busy machine moves single runs by a fifth or more: the median of five of each holds still.
const RUNS = sized(5, 3);

// Each road in a process of its own, one at a time, by turns: in one process the garbage one road
// leaves is collected while the other is timed.
it(`saves a ${SIZE_MIB} MiB download in parts about as fast as decoding and appending them, holding a few parts`, async () => {
  const runs = Array.from({ length: RUNS }, (_, run) =>
    (run % 2 === 0 ? ['app', 'raw'] : ['raw', 'app']).map((which) => ({
      BENCH_CHILD_PATH: which,
      BENCH_CHILD_BYTES: String(SIZE_MIB * MiB),
    })),
  ).flat();
  const results = await inChildren<{ ms: number; peakMiB: number; method: string }>(
    'bench/app/streamedSave.child.ts',
    runs,
    1,
  );
  const of = (which: string) => results.filter((_, i) => runs[i].BENCH_CHILD_PATH === which);
  recordTimes(
    { app: of('app').map((r) => r.ms), raw: of('raw').map((r) => r.ms) },
    {
      goal: 6,
      name: 'save in parts: time (a process a run)',
      size: `${SIZE_MIB} MiB`,
      rawLabel: 'decode + append of each part',
      limit: 1.2,
    },
  );
  record({
    kind: 'ceiling',
    goal: 6,
    name: `save in parts: peak memory above rest (${results[0].method}, no forced collection)`,
    size: `${SIZE_MIB} MiB`,
    unit: 'MiB',
    runs: RUNS,
    value: median(of('app').map((r) => r.peakMiB)),
    raw: median(of('raw').map((r) => r.peakMiB)),
    rawLabel: 'decode + append of each part',
    limit: 128,
  });
});
