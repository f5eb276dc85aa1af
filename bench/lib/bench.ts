// What every benchmark shares: sizes for a full or a quick run, timing of the app's path against
// a raw baseline in the same process, and the record that `bench/run.js` prints.
import fs from 'node:fs';
import path from 'node:path';
// The preset's global `performance.now` is a mock that counts whole milliseconds since 1970.
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '../..');

export const isQuick = process.env.BENCH_QUICK === '1';

/** The full size, or the small one under `--quick`. */
export const sized = <T>(full: T, quick: T): T => (isQuick ? quick : full);

export const MiB = 1024 * 1024;

export type RatioResult = {
  kind: 'ratio';
  goal: number;
  name: string;
  size: string;
  unit: 'ms' | 'µs' | 'MiB';
  runs: number;
  app: number;
  raw: number;
  /** The baseline's label in the table: what the raw path does. */
  rawLabel: string;
  /** null: a figure to read, not a goal (see the benchmark). */
  limit: number | null;
};

export type CountResult = {
  kind: 'count';
  goal: number;
  name: string;
  size: string;
  value: number;
  /** null: a figure to read, not a goal. */
  limit: number | null;
};

/** A figure held under a fixed limit, shown beside what the raw path needed. */
export type CeilingResult = {
  kind: 'ceiling';
  goal: number;
  name: string;
  size: string;
  unit: 'MiB';
  runs: number;
  value: number;
  raw?: number;
  rawLabel?: string;
  /** null: a figure to read, not a goal. */
  limit: number | null;
};

export type BenchResult = RatioResult | CountResult | CeilingResult;

/**
 * Hands a result to the runner, which prints the table and the goals at the end, with the bench
 * file that made it, so that a miss can be measured again by running that file once more. The
 * limits are those of the full sizes: under `--quick` the figures are there to be read, and judge
 * nothing.
 */
export function record(result: BenchResult): void {
  const file = path.relative(ROOT, expect.getState().testPath ?? '');
  const line = JSON.stringify({ ...result, limit: isQuick ? null : result.limit, file });
  const out = process.env.BENCH_RESULTS;
  if (out) fs.appendFileSync(out, `${line}\n`);
  else process.stdout.write(`${line}\n`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs under `node --expose-gc` (bench/run.js starts jest that way); without it, no collection
// between samples, which only makes the figures noisier.
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

type Step = () => unknown;

export type CompareOptions = {
  runs: number;
  /** Untimed runs of each path first, so both are compiled and warm. */
  warmups?: number;
  /** Calls per sample, for steps too short to time one at a time. */
  repeat?: number;
  /** Untimed set-up before every sample of either path (a fresh folder, a fresh list). */
  before?: () => unknown;
};

async function sample(step: Step, repeat: number, before?: () => unknown): Promise<number> {
  await before?.();
  collectGarbage();
  const start = performance.now();
  for (let i = 0; i < repeat; i += 1) await step();
  return (performance.now() - start) / repeat;
}

/**
 * Times both paths `runs` times each, alternating which goes first so that a drift of the machine
 * falls on both alike, and gives the samples in milliseconds.
 */
export async function compare(
  app: Step,
  raw: Step,
  { runs, warmups = 2, repeat = 1, before }: CompareOptions,
): Promise<{ app: number[]; raw: number[] }> {
  for (let i = 0; i < warmups; i += 1) {
    await sample(app, repeat, before);
    await sample(raw, repeat, before);
  }
  const samples = { app: [] as number[], raw: [] as number[] };
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? (['app', 'raw'] as const) : (['raw', 'app'] as const);
    for (const which of order) {
      samples[which].push(await sample(which === 'app' ? app : raw, repeat, before));
    }
  }
  if (process.env.BENCH_DUMP) process.stdout.write(`${JSON.stringify(samples)}\n`);
  return samples;
}

/** Records the medians of a comparison, in ms or, for short steps, µs. */
export function recordTimes(
  samples: { app: number[]; raw: number[] },
  result: Omit<RatioResult, 'kind' | 'app' | 'raw' | 'runs' | 'unit'> & { unit?: 'ms' | 'µs' },
): void {
  const scale = result.unit === 'µs' ? 1000 : 1;
  record({
    kind: 'ratio',
    unit: 'ms',
    ...result,
    runs: samples.app.length,
    app: median(samples.app) * scale,
    raw: median(samples.raw) * scale,
  });
}
