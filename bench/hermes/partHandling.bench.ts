// The app's handling of a large download in parts, under a host Hermes rather than Node: the same
// modules, compiled by the phone's Babel preset for Hermes, take the parts from a stand-in page
// that posts the next on each acknowledgement, against a raw loop that hands each part's base64
// to the same stand-in file library. Runs where HERMES_PATH names a Hermes binary (the npm
// package hermes-engine-cli has one); the phone's native side is a stand-in here (see README).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settings } from '../../app.config';
import { MiB, record, recordTimes, sized } from '../lib/bench';
import { bundleForHermes } from './bundle';

const HERMES = process.env.HERMES_PATH;
const SIZE_MIB = sized(256, 32);
const RUNS = 3;

const done = 'return new Promise(function (resolve) { resolve(); });';
const STUBS: Record<string, string> = {
  // React Native's own URL, which the phone's app runs in place of a browser's, needs no blobs here.
  './NativeBlobModule': 'module.exports = { __esModule: true, default: null };',
  'react-native': `module.exports = { Alert: { alert: function () {} }, Dimensions: { get: function () { return { width: 390, height: 844 }; } } };`,
  '@/platform/buildSettings': `module.exports = { buildSettings: ${JSON.stringify(settings)} };`,
  '@/platform/locale': "module.exports = { preferredLanguageTag: function () { return 'en'; } };",
  '@/platform/toast': 'module.exports = { toast: { show: function () {}, hide: function () {} } };',
  '@/platform/log': 'module.exports = { warn: function () {} };',
  '@/platform/links': `module.exports = { links: { open: function () { ${done} } } };`,
  '@/platform/opener': `module.exports = { opener: { openWith: function () { ${done} } } };`,
  '@/platform/share': `module.exports = { share: { shareFile: function () { ${done} } } };`,
  '@/platform/localFileUri': 'module.exports = { localFileUri: function (p) { return p; } };',
  // The native file library: it takes each text (the bridge's copy) and counts its bytes.
  '@/platform/files': `
    var sizes = {};
    function resolved(value) { return new Promise(function (resolve) { resolve(value); }); }
    function bytesOf(text) {
      var fill = text.slice(-2) === '==' ? 2 : text.slice(-1) === '=' ? 1 : 0;
      return Math.floor((text.length * 3) / 4) - fill;
    }
    module.exports = { files: {
      appStoragePath: '/data/app',
      exists: function () { return resolved(false); },
      createFolder: function () { return resolved(); },
      list: function () { return resolved([]); },
      listNames: function () { return resolved([]); },
      appendBase64: function (p, text) { sizes[p] = (sizes[p] || 0) + bytesOf(text); return resolved(); },
      size: function (p) { return resolved(sizes[p] || 0); },
      move: function (from) { delete sizes[from]; return resolved(); },
      remove: function () { return resolved(); },
      freeSpace: function () { return resolved(1e12); },
    } };`,
};

// Runs in Hermes: both roads by turns, after one of each to warm up; prints one JSON line.
const main = (bytes: number, runs: number, roads: string[]) => `
URL = require('react-native/Libraries/Blob/URL').URL;
// React Native's timers take a missing id; this host's refuse it.
var hostClearTimeout = clearTimeout;
clearTimeout = function (id) { if (typeof id === 'number') hostClearTimeout(id); };
var handler = require('@/webview/createPageMessageHandler');
var streamed = require('@/downloads/save/streamedDownloads');
var limits = require('@/downloads/save/downloadLimits');
var fileLibrary = require('@/platform/files').files;
var PART = limits.PART_SIZE;
var count = Math.ceil(${bytes} / PART);
var base64 = 'QUJD'.repeat(PART / 3);
var origin = 'https://web.whatsapp.com';
// A part as the page posts it: the base64 of its header (PART_HEADER_BYTES) and its bytes.
var ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function headerOf(id, index) {
  var header = limits.PART_MAGIC + ' ' + id + ' ' + index;
  while (header.length < limits.PART_HEADER_BYTES) header += ' ';
  var out = '';
  for (var i = 0; i < header.length; i += 3) {
    var group = (header.charCodeAt(i) << 16) | (header.charCodeAt(i + 1) << 8) | header.charCodeAt(i + 2);
    out += ALPHABET[group >> 18] + ALPHABET[(group >> 12) & 63] + ALPHABET[(group >> 6) & 63] + ALPHABET[group & 63];
  }
  return out;
}
var HEADER_CHARS = (limits.PART_HEADER_BYTES / 3) * 4;
function partText(id, index) {
  return headerOf(id, index) + base64;
}
var downloads = 0;
function app(onDone) {
  downloads += 1;
  var id = 'h' + downloads;
  var posted = 0;
  var onInjected;
  var handle = handler.createPageMessageHandler({
    streamedDownloads: streamed.createStreamedDownloads({
      injectScript: function (script) { onInjected(script); },
      onOutcome: function () {},
    }),
  });
  function post(text) { handle({ nativeEvent: { data: text, url: origin } }); }
  function postPart() { post(partText(id, posted)); posted += 1; }
  onInjected = function (script) {
    if (script.indexOf('\\\\"kind\\\\":\\\\"ack\\\\"') >= 0) {
      if (posted < count) postPart();
      else if (script.indexOf('\\\\"index\\\\":' + (count - 1) + '}') >= 0) {
        post('{"type":"downloadEnd","payload":{"id":"' + id + '","parts":' + count + '}}');
      }
    } else if (script.indexOf('\\\\"kind\\\\":\\\\"done\\\\"') >= 0) onDone();
    else throw new Error('failed: ' + script);
  };
  post('{"type":"downloadStart","payload":{"id":"' + id + '","filename":"large.bin","size":' + count * PART + '}}');
  while (posted < Math.min(limits.PARTS_IN_FLIGHT, count)) postPart();
}
function raw(onDone) {
  var index = 0;
  function next() {
    if (index === count) return onDone();
    var text = partText('raw', index);
    index += 1;
    fileLibrary.appendBase64('/raw', text.slice(HEADER_CHARS)).then(function () {
        next();
    });
  }
  next();
}
var roads = ${JSON.stringify(roads)};
var samples = { app: [], raw: [] };
var order = [];
for (var run = -1; run < ${runs}; run += 1) order.push(run % 2 === 0 ? roads : roads.slice().reverse());
function step(i, j) {
  if (i === order.length) { print(JSON.stringify(samples)); return; }
  if (j === order[i].length) return step(i + 1, 0);
  var which = order[i][j];
  var start = Date.now();
  (which === 'app' ? app : raw)(function () {
    if (i > 0) samples[which].push(Date.now() - start);
    setTimeout(function () { step(i, j + 1); }, 0);
  });
}
step(0, 0);
`;

/** Runs the script under Hermes; gives what it printed last and its peak resident memory. */
function runHermes(
  script: string,
): Promise<{ samples: Record<string, number[]>; peakMiB: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(HERMES!, ['-Xmicrotask-queue', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    let peakKiB = 0;
    // Large strings live outside Hermes' own heap, so the process's resident set is the figure.
    const sampling = setInterval(() => {
      try {
        const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
        peakKiB = Math.max(peakKiB, Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0));
      } catch {
        // Gone already.
      }
    }, 2);
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('close', (code) => {
      clearInterval(sampling);
      if (code !== 0)
        return reject(new Error(`hermes exited with ${code}: ${errors.slice(0, 500)}`));
      resolve({ samples: JSON.parse(output.trim().split('\n').at(-1)!), peakMiB: peakKiB / 1024 });
    });
  });
}

(HERMES ? it : it.skip)(
  `handles ${SIZE_MIB} MiB in parts under Hermes`,
  async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-hermes-'));
    const write = (name: string, text: string) => {
      fs.writeFileSync(path.join(folder, name), text);
      return path.join(folder, name);
    };
    try {
      const timed = await runHermes(
        write('both.js', bundleForHermes(STUBS, main(SIZE_MIB * MiB, RUNS, ['app', 'raw']))),
      );
      recordTimes(
        { app: timed.samples.app, raw: timed.samples.raw },
        {
          goal: 6,
          name: 'save in parts under a host Hermes: time',
          size: `${SIZE_MIB} MiB`,
          rawLabel: 'the part texts handed to the same stand-in',
          limit: null,
        },
      );
      // Each road alone, for its peak: resident memory above an empty script's.
      const rest = (await runHermes(write('rest.js', 'print("{}");'))).peakMiB;
      const peaks = await Promise.all(
        ['app', 'raw'].map(async (road) =>
          runHermes(write(`${road}.js`, bundleForHermes(STUBS, main(SIZE_MIB * MiB, 1, [road])))),
        ),
      );
      record({
        kind: 'ceiling',
        goal: 6,
        name: 'save in parts under a host Hermes: peak memory above an empty script (VmHWM)',
        size: `${SIZE_MIB} MiB`,
        unit: 'MiB',
        runs: 1,
        value: peaks[0].peakMiB - rest,
        raw: peaks[1].peakMiB - rest,
        rawLabel: 'the part texts handed to the same stand-in',
        limit: null,
      });
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
  600_000,
);
