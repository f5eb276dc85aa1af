import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import nodePath from 'node:path';
import { Worker } from 'node:worker_threads';

import { zipSync } from 'fflate';

import { createPreviewServer } from '../preview/server';
import { seeded, SEED } from './random';

// While the preview server works in a folder of the download folder, another thread keeps
// swapping that folder for a symbolic link to a folder outside. Whatever the server was asked to
// do there (write, make folders, move in or out, remove, extract, read), nothing outside may be
// made, changed, removed or read, whichever side of a swap the server's steps fall on.

const TRIES = 600;
const MAX_SWAPS = 2_000_000;
const DEVICE = '/preview/Downloads';
const SECRET = 'outside, not for the preview';

// Runs in a thread of its own so that swaps fall between the server's own steps. The server may
// make the folder anew while it is away (a folder is made with its parents): that one goes.
const SWAPPER = `
const fs = require('node:fs');
const { workerData } = require('node:worker_threads');
const { folder, link, aside, flag, maxSwaps } = workerData;
const stop = new Int32Array(flag);
const into = (from, to) => {
  for (;;) {
    try {
      fs.renameSync(from, to);
      return;
    } catch (error) {
      if (!['EEXIST', 'ENOTEMPTY', 'EISDIR'].includes(error.code)) throw error;
      // The server may be writing into the one in the way: try again until it is gone.
      try {
        fs.rmSync(to, { recursive: true, force: true });
      } catch (removal) {
        if (removal.code !== 'ENOTEMPTY') throw removal;
      }
    }
  }
};
let swaps = 0;
while (Atomics.load(stop, 0) === 0 && swaps < maxSwaps) {
  into(folder, aside);
  into(link, folder);
  fs.renameSync(folder, link);
  into(aside, folder);
  swaps += 1;
}
Atomics.store(stop, 1, swaps);
`;

type Reply = { status: number; text: string };

function request(base: string, path: string, body?: unknown): Promise<Reply> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port,
        agent: false,
        path,
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    // A broken answer counts as a crash of the server.
    outgoing.on('error', () => resolve({ status: 0, text: '' }));
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Every entry under `folder`, with a digest of each file's bytes, as one comparable text. */
function snapshot(folder: string): string {
  const lines: string[] = [];
  const walk = (path: string, shown: string) => {
    for (const name of fs.readdirSync(path).sort()) {
      const stat = fs.lstatSync(nodePath.join(path, name));
      const kind = stat.isDirectory()
        ? 'folder'
        : stat.isSymbolicLink()
          ? 'link'
          : crypto
              .createHash('sha256')
              .update(fs.readFileSync(nodePath.join(path, name)))
              .digest('hex');
      lines.push(`${shown}${name} ${kind}`);
      if (stat.isDirectory()) walk(nodePath.join(path, name), `${shown}${name}/`);
    }
  };
  walk(folder, '');
  return lines.join('\n');
}

let work: string;

beforeAll(() => {
  work = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kalinto-race-'));
});

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

it(`writes, removes and reads nothing outside the folder over ${TRIES} tries against a link swapped in and out`, async () => {
  const random = seeded('symlink race');
  const downloads = nodePath.join(work, 'Downloads');
  const outside = nodePath.join(work, 'outside');
  const folder = nodePath.join(downloads, 'shared');
  fs.mkdirSync(folder, { recursive: true });
  fs.mkdirSync(outside);
  const archive = Buffer.from(zipSync({ 'inner/note.txt': new TextEncoder().encode('zip') }));
  // The outside folder holds what the server is asked about, under the same names.
  for (let i = 0; i < TRIES; i += 1) {
    fs.writeFileSync(nodePath.join(outside, `victim-${i}.txt`), SECRET);
  }
  fs.writeFileSync(nodePath.join(outside, 'archive.zip'), archive);
  fs.writeFileSync(nodePath.join(outside, 'secret.txt'), SECRET);
  fs.writeFileSync(nodePath.join(outside, 'outside-only.txt'), SECRET);
  fs.writeFileSync(nodePath.join(folder, 'archive.zip'), archive);
  fs.writeFileSync(nodePath.join(folder, 'secret.txt'), 'inside');
  fs.symlinkSync(outside, nodePath.join(downloads, 'link'));
  const before = snapshot(outside);

  const preview = createPreviewServer({
    downloads,
    dist: nodePath.join(work, 'dist'),
    appInfo: nodePath.join(work, 'app_info.json'),
    log: () => {},
  });
  const base = await preview.listen(0);
  const flag = new SharedArrayBuffer(8);
  const swapper = new Worker(SWAPPER, {
    eval: true,
    workerData: {
      folder,
      link: nodePath.join(downloads, 'link'),
      aside: nodePath.join(downloads, 'aside'),
      flag,
      maxSwaps: MAX_SWAPS,
    },
  });
  const swapperDone = new Promise((resolve, reject) => {
    swapper.once('exit', resolve);
    swapper.once('error', reject);
  });

  const at = (name: string) => `${DEVICE}/shared/${name}`;
  const tries: ((i: number) => Promise<Reply>)[] = [
    (i) =>
      request(base, '/api/files/appendBase64', { path: at(`victim-${i}.txt`), base64: 'eA==' }),
    (i) => request(base, '/api/files/mkdir', { path: at(`made-${i}/deeper`) }),
    (i) => request(base, '/api/files/remove', { path: at(`victim-${i}.txt`) }),
    (i) =>
      request(base, '/api/files/move', { from: at(`victim-${i}.txt`), to: `${DEVICE}/out-${i}` }),
    (i) => {
      fs.writeFileSync(nodePath.join(downloads, `in-${i}.txt`), 'moved in');
      return request(base, '/api/files/move', {
        from: `${DEVICE}/in-${i}.txt`,
        to: at(`in-${i}.txt`),
      });
    },
    (i) =>
      request(base, '/api/archive/extract', {
        source: at('archive.zip'),
        target: at(`unpacked-${i}`),
      }),
    () => request(base, '/api/files/readDir', { path: `${DEVICE}/shared` }),
    () => request(base, `/device${at('secret.txt')}`),
  ];

  const figures = { done: 0, refused: 0, thrown: 0, readOutside: 0 };
  try {
    for (let i = 0; i < TRIES; i += 1) {
      const reply = await random.pick(tries)(i);
      if (reply.text.includes(SECRET) || reply.text.includes('outside-only'))
        figures.readOutside += 1;
      if (reply.status === 200) figures.done += 1;
      // A refusal or a failure, told as such; a crash of the server would be a 500 without text.
      else if (reply.status >= 400 && reply.text !== '') figures.refused += 1;
      else figures.thrown += 1;
    }
  } finally {
    Atomics.store(new Int32Array(flag), 0, 1);
    await swapperDone;
    await preview.close();
  }
  const swaps = new Int32Array(flag)[1];
  const after = snapshot(outside);
  const beforeLines = new Set(before.split('\n'));
  const afterLines = new Set(after.split('\n'));
  const writtenOutside =
    [...afterLines].filter((line) => !beforeLines.has(line)).length +
    [...beforeLines].filter((line) => !afterLines.has(line)).length;

  process.stdout.write(
    `symlink race (seed ${SEED}): ${TRIES} tries against ${swaps} swaps (${figures.done} done, ` +
      `${figures.refused} refused), ${writtenOutside} written outside, ` +
      `${figures.readOutside} read outside, ${figures.thrown} thrown\n`,
  );
  expect(after).toBe(before);
  expect(figures.readOutside).toBe(0);
  expect(figures.thrown).toBe(0);
  // Both sides of the swap were met.
  expect(figures.done).toBeGreaterThan(0);
  expect(figures.refused).toBeGreaterThan(0);
});
