import fs from 'node:fs';
import path from 'node:path';

import { buildBundle } from '../preview/buildBundle';

const BUILD_TIMEOUT_MS = 300_000;

/**
 * The preview's web bundle for this run, built by whichever test file asks first; the others
 * wait for it. The build takes a minute, so no file builds its own.
 */
export async function previewDist(): Promise<string> {
  const work = process.env.KALINTO_E2E_WORK;
  if (!work)
    throw new Error('KALINTO_E2E_WORK is not set: run the browser tests with e2e/jest.config.js');
  const dist = path.join(work, 'dist');
  const done = path.join(work, 'dist.done');
  const failed = path.join(work, 'dist.failed');
  let builder = false;
  try {
    fs.mkdirSync(path.join(work, 'dist.lock'));
    builder = true;
  } catch {
    // another test file is building it
  }
  if (builder) {
    try {
      await buildBundle(dist, { quiet: true });
      fs.writeFileSync(done, '');
    } catch (error) {
      fs.writeFileSync(failed, String(error));
      throw error;
    }
    return dist;
  }
  const end = Date.now() + BUILD_TIMEOUT_MS;
  while (!fs.existsSync(done)) {
    if (fs.existsSync(failed)) throw new Error(fs.readFileSync(failed, 'utf8'));
    if (Date.now() > end) throw new Error('timed out waiting for the preview bundle');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return dist;
}
