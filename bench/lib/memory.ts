// Peak memory of one step above what is in use when it starts: the kernel's high-water mark of
// the resident set, reset just before the step, so that even a peak inside one synchronous call
// (JSON.parse, a base64 decode) is seen. Where /proc cannot be reset, a worker thread samples
// the resident set every millisecond instead.
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';

import { collectGarbage, MiB } from './bench';

function statusKiB(field: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync('/proc/self/status', 'utf8');
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(status);
  if (!match) throw new Error(`no ${field} in /proc/self/status`);
  return Number(match[1]);
}

function canResetPeak(): boolean {
  try {
    fs.writeFileSync('/proc/self/clear_refs', '5');
    statusKiB('VmHWM');
    return true;
  } catch {
    return false;
  }
}

const SAMPLER = `
const { parentPort } = require('node:worker_threads');
let peak = process.memoryUsage.rss();
const timer = setInterval(() => { peak = Math.max(peak, process.memoryUsage.rss()); }, 1);
parentPort.on('message', () => { clearInterval(timer); parentPort.postMessage(peak); });
`;

async function sampledPeak(step: () => Promise<unknown>): Promise<number> {
  const worker = new Worker(SAMPLER, { eval: true });
  await new Promise((resolve) => setTimeout(resolve, 50));
  collectGarbage();
  const start = process.memoryUsage.rss();
  await step();
  const peak = await new Promise<number>((resolve) => {
    worker.once('message', resolve);
    worker.postMessage('stop');
  });
  await worker.terminate();
  return (peak - start) / MiB;
}

/** MiB above the memory in use once `step` is about to start, and how it was measured. */
export async function peakAbove(
  step: () => Promise<unknown>,
): Promise<{ peakMiB: number; method: string }> {
  collectGarbage();
  collectGarbage();
  if (!canResetPeak()) return { peakMiB: await sampledPeak(step), method: 'rss sampled' };
  fs.writeFileSync('/proc/self/clear_refs', '5');
  const start = statusKiB('VmRSS');
  await step();
  return { peakMiB: (statusKiB('VmHWM') - start) / 1024, method: 'VmHWM' };
}
