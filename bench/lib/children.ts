/*
 * Starts a separate node process for each measurement and collects its result through a JSON file
 * in a fresh temporary folder. The parent passes the path in BENCH_CHILD_OUT, the child's
 * writeChildResult fills the file, and the parent reads it once the child has closed.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const JEST = path.join(ROOT, 'node_modules/jest/bin/jest.js');

function runChild(file: string, env: Record<string, string>): Promise<unknown> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-bench-')), 'result.json');
  const args = ['--expose-gc', JEST, '-c', 'bench/jest.child.config.js', '-i', '--silent', file];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env, BENCH_CHILD_OUT: out },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      // Keeps only the last 20,000 characters, so a noisy child cannot grow the error text without
      // bound.
      stderr = (stderr + chunk).slice(-20000);
    });
    child.on('error', reject);
    // Unlike 'exit', 'close' waits for stderr to end, so the error text is complete.
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`${file} exited with ${code}:\n${stderr}`);
        resolve(JSON.parse(fs.readFileSync(out, 'utf8')));
      } catch (error) {
        reject(error);
      } finally {
        fs.rmSync(path.dirname(out), { recursive: true, force: true });
      }
    });
  });
}

/**
 * Runs the jest file `file` (matched by bench/jest.child.config.js) once per entry of `envs`,
 * each in a process of its own, `parallel` at a time; gives what each wrote to BENCH_CHILD_OUT.
 */
export async function inChildren<T>(
  file: string,
  envs: Record<string, string>[],
  parallel = 4,
): Promise<T[]> {
  const results: T[] = new Array(envs.length);
  let next = 0;
  const lanes = Array.from({ length: Math.min(parallel, envs.length) }, async () => {
    // Lanes share `next`; with no await between reading and raising it, no index is taken twice.
    // With 6 entries and 4 lanes, whichever finishes first takes index 4.
    while (next < envs.length) {
      const index = next;
      next += 1;
      // Storing by index keeps the order of `envs`, whichever child finishes first.
      results[index] = (await runChild(file, envs[index])) as T;
    }
  });
  await Promise.all(lanes);
  return results;
}

/** What a child file calls at its end. */
export function writeChildResult(result: unknown): void {
  const out = process.env.BENCH_CHILD_OUT;
  if (!out) throw new Error('BENCH_CHILD_OUT is not set: run this file through inChildren');
  fs.writeFileSync(out, JSON.stringify(result));
}
