// @ts-check
// Fetching a file and handing it to the app as it arrives: a file that ends within its first part
// as one message, a larger one in parts of PART_SIZE bytes, at most PARTS_IN_FLIGHT of them
// waiting for the app's "ack" at a time, so that neither side holds more than a few parts. And
// the end of the page, which the app hears of.

import {
  MAX_OPEN_DOWNLOADS,
  PART_HEADER_BYTES,
  PART_SIZE,
  PARTS_IN_FLIGHT,
  STALL_MS,
} from '../../downloads/save/downloadLimits';
import { postFailed, postWhole, writePartHeader } from './downloadPosts.js';
import { fileNameOf } from './fileNames.js';
import { post, postText } from './post.js';

/**
 * A download from the tap until its end.
 * @typedef {object} Job
 * @property {string | null} named the link's download attribute; null: none
 * @property {ReferrerPolicy} referrerPolicy the link's; "": the page's own
 * @property {() => void} unmark lets the link be tapped again
 * @property {(id: string) => void} saved the app saved the file of download `id`
 * @property {(() => void) | null} refused what a request the browser refuses does instead of
 *   failing (a link to another site that the user tapped opens in the phone's browser)
 * @property {string} [filename] the name to save under: the address's until the response's
 * @property {() => void} [release] gives up its place among the open downloads, once
 */

/** @typedef {Job & { filename: string, release: () => void }} OpenJob */

/**
 * What the app's word on a download does to it (see replies.js).
 * @typedef {object} Stream
 * @property {(index: number) => void} acknowledged part `index` is written
 * @property {() => void} finished the file is saved
 * @property {() => void} failed the app ended the download
 * @property {() => void} gone the page goes
 */

/**
 * The downloads of this run that wait for the app's word, by id.
 * @type {Record<string, Stream>}
 */
export var streams = Object.create(null);
/** Downloads of this run from the tap until their end, fetching ones included. */
var openDownloads = 0;
var made = 0;
export var nothing = function () {};

var LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** @type {Uint32Array[] | null} the first and the last two letters of 3 bytes, by 12 bits each */
var letterTables = null;
/** @type {Uint32Array} the letters of the last encoding, four to a word, reused */
var encoded = new Uint32Array(0);
/** @type {TextDecoder | null} */
var asciiText = null;

/**
 * Gives the base64 of the bytes (never null now; the callers still check). Newer engines encode at
 * once. Elsewhere the four letters of each 3 bytes are made here from two tables, as one word,
 * into one reused buffer, which becomes the text in pieces of 16 KiB. The data URL reader this
 * replaces copied each part into a Blob that the browser process held until a collection, read it
 * back and made a data URL to cut the base64 from: 1.7 times the whole file read at once. A part's
 * text decoded in one piece took the page to 305 MiB above rest over 1 GiB, in pieces 154 MiB.
 * @param {Uint8Array<ArrayBuffer> & { toBase64?: () => string }} bytes toBase64: not in ES2022
 * @param {(base64data: string | null) => void} then
 */
function encode(bytes, then) {
  if (typeof bytes.toBase64 === 'function') {
    then(bytes.toBase64());
    return;
  }
  if (letterTables === null) {
    var little = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
    var high = new Uint32Array(4096);
    var low = new Uint32Array(4096);
    for (var pair = 0; pair < 4096; pair += 1) {
      var first = LETTERS.charCodeAt(pair >> 6);
      var second = LETTERS.charCodeAt(pair & 63);
      high[pair] = little ? first | (second << 8) : (first << 24) | (second << 16);
      low[pair] = little ? (first << 16) | (second << 24) : (first << 8) | second;
    }
    letterTables = [high, low];
    // The letters are ASCII, which UTF-8 reads as itself, and engines decode it fastest.
    asciiText = new TextDecoder();
  }
  var high32 = letterTables[0];
  var low32 = letterTables[1];
  var length = Math.ceil(bytes.length / 3) * 4;
  if (encoded.length < length / 4) encoded = new Uint32Array(length / 4);
  var out = encoded;
  var whole = bytes.length - (bytes.length % 3);
  var at = 0;
  for (var i = 0; i < whole; i += 3) {
    var group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[at] = high32[group >>> 12] | low32[group & 4095];
    at += 1;
  }
  var letters = new Uint8Array(out.buffer, 0, length);
  if (whole < bytes.length) {
    var two = whole + 1 < bytes.length;
    var rest = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    letters[4 * at] = LETTERS.charCodeAt(rest >> 18);
    letters[4 * at + 1] = LETTERS.charCodeAt((rest >> 12) & 63);
    letters[4 * at + 2] = two ? LETTERS.charCodeAt((rest >> 6) & 63) : 61; // 61: '='
    letters[4 * at + 3] = 61;
  }
  var text = '';
  for (var k = 0; k < length; k += 16384) {
    text += /** @type {TextDecoder} */ (asciiText).decode(letters.subarray(k, k + 16384));
  }
  then(text);
}

function newId() {
  made += 1;
  return 'd' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + made;
}

/**
 * A timer for a wait on the network: it runs out when no byte came for STALL_MS.
 * @param {() => void} onStall
 */
function stallTimer(onStall) {
  /** @type {number | undefined} */
  var timer;
  return {
    arm: function () {
      clearTimeout(timer);
      timer = setTimeout(onStall, STALL_MS);
    },
    disarm: function () {
      clearTimeout(timer);
    },
  };
}

/**
 * The size the server announced for the bytes the reader gives, when it did.
 * @param {Response} response
 */
function announcedSize(response) {
  var length = response.headers.get('Content-Length');
  if (length === null || !/^[0-9]{1,15}$/.test(length)) return null;
  return response.headers.get('Content-Encoding') ? null : Number(length);
}

/**
 * A reader that fills the part's own bytes where the body is a byte stream; a plain one else.
 * @param {ReadableStream<Uint8Array<ArrayBuffer>>} body
 * @returns {{ byob: true, reader: ReadableStreamBYOBReader }
 *   | { byob: false, reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> }}
 */
function readerOf(body) {
  try {
    return { byob: true, reader: body.getReader({ mode: 'byob' }) };
  } catch (error) {
    return { byob: false, reader: body.getReader() };
  }
}

/**
 * Reads the response into one part-sized buffer, used again for every part, and posts each part
 * once fewer than PARTS_IN_FLIGHT wait for the app's "ack". A file that ends within its first
 * part goes as the one download message.
 * @param {Response} response one with a body
 * @param {OpenJob} job
 */
function streamAndPost(response, job) {
  var id = newId();
  var source = readerOf(/** @type {ReadableStream<Uint8Array<ArrayBuffer>>} */ (response.body));
  var reader = source.reader;
  // The part's header, then its bytes: the one text to post is the encoder's.
  var buffer = new ArrayBuffer(PART_HEADER_BYTES + PART_SIZE);
  var filled = 0;
  /** @type {Uint8Array<ArrayBuffer> | null} what a plain reader gave beyond the part */
  var spill = null;
  var posted = 0;
  var acknowledged = 0;
  var started = false; // the app knows the id
  var ended = false; // the page has said all
  var over = false;
  var busy = false; // a read or an encoding is under way
  var done = false; // the response has no more bytes
  var stall = stallTimer(function () {
    stop(true);
  });

  /** @param {boolean} tellApp */
  function stop(tellApp) {
    if (over) return;
    over = true;
    stall.disarm();
    delete streams[id];
    job.unmark();
    job.release();
    reader.cancel().catch(nothing);
    if (tellApp) postFailed(started ? id : null, job.filename, false);
  }

  /** @param {Uint8Array<ArrayBuffer>} chunk */
  function fill(chunk) {
    var count = Math.min(PART_SIZE - filled, chunk.length);
    new Uint8Array(buffer, PART_HEADER_BYTES + filled, count).set(chunk.subarray(0, count));
    filled += count;
    spill = count < chunk.length ? chunk.subarray(count) : null;
  }

  function read() {
    busy = true;
    stall.arm();
    var reading = source.byob
      ? source.reader.read(new Uint8Array(buffer, PART_HEADER_BYTES + filled, PART_SIZE - filled))
      : source.reader.read();
    reading.then(
      function (result) {
        stall.disarm();
        busy = false;
        if (over) return;
        if (source.byob && result.value) {
          // The buffer was handed to the stream and comes back as the view's.
          buffer = result.value.buffer;
          filled += result.value.byteLength;
        } else if (!result.done) {
          fill(result.value);
        }
        if (result.done) done = true;
        pump();
      },
      function () {
        busy = false;
        stop(true);
      },
    );
  }

  function begin() {
    started = true;
    streams[id] = { acknowledged: acknowledge, finished: finish, failed: fail, gone: gone };
    var start = { id: id, filename: job.filename, size: announcedSize(response) };
    if (post({ type: 'downloadStart', payload: start })) return true;
    stop(true);
    return false;
  }

  function sendWhole() {
    busy = true;
    encode(new Uint8Array(buffer, PART_HEADER_BYTES, filled), function (base64data) {
      busy = false;
      if (over) return;
      if (base64data === null) return stop(true);
      started = true;
      ended = true;
      streams[id] = { acknowledged: nothing, finished: finish, failed: fail, gone: nothing };
      if (!postWhole(base64data, job.filename, id)) stop(true);
    });
  }

  function sendPart() {
    busy = true;
    writePartHeader(buffer, id, posted);
    encode(new Uint8Array(buffer, 0, PART_HEADER_BYTES + filled), function (text) {
      busy = false;
      if (over) return;
      if (text === null || !postText(text)) return stop(true);
      posted += 1;
      filled = 0;
      pump();
    });
  }

  function pump() {
    while (!over && !busy && !ended) {
      if (spill !== null && filled < PART_SIZE) {
        fill(spill);
        continue;
      }
      var full = filled === PART_SIZE;
      if (!full && !done) return read();
      if (!started) {
        if (!full) return sendWhole();
        if (!begin()) return;
      }
      if (filled > 0) {
        if (posted - acknowledged < PARTS_IN_FLIGHT) sendPart();
        return;
      }
      ended = true;
      if (!post({ type: 'downloadEnd', payload: { id: id, parts: posted } })) stop(true);
    }
  }

  /** @param {number} index */
  function acknowledge(index) {
    if (over || index !== acknowledged || index >= posted) return;
    acknowledged += 1;
    pump();
  }
  function finish() {
    over = true;
    stall.disarm();
    delete streams[id];
    job.release();
    job.saved(id);
  }
  function fail() {
    stop(false);
  }
  function gone() {
    if (!ended) stop(true);
  }

  pump();
}

/**
 * Fetches the address and posts the file. At most MAX_OPEN_DOWNLOADS at once: one more is
 * refused at once.
 * @param {string} address
 * @param {Job} job
 */
export function fetchAndPost(address, job) {
  var download = /** @type {OpenJob} */ (job);
  // Until the response names the file, a failure names it as the address does.
  download.filename = fileNameOf(address, job.named, null, null);
  if (openDownloads >= MAX_OPEN_DOWNLOADS) {
    job.unmark();
    postFailed(null, download.filename, true);
    return;
  }
  openDownloads += 1;
  var released = false;
  download.release = function () {
    if (released) return;
    released = true;
    openDownloads -= 1;
  };
  var controller = typeof AbortController === 'function' ? new AbortController() : null;
  var stall = stallTimer(function () {
    if (controller) controller.abort();
  });
  /** @param {unknown} error */
  var failed = function (error) {
    stall.disarm();
    download.release();
    job.unmark();
    if (job.refused !== null && error instanceof TypeError) job.refused();
    else postFailed(null, download.filename, false);
  };
  /** @type {RequestInit} */
  var init = { referrerPolicy: job.referrerPolicy };
  if (controller) init.signal = controller.signal;
  stall.arm();
  fetch(address, init).then(function (response) {
    stall.disarm();
    if (response.status !== 200 || !response.body) {
      if (response.body) response.body.cancel().catch(nothing);
      return failed(null);
    }
    var headers = response.headers;
    download.filename = fileNameOf(
      address,
      job.named,
      headers.get('Content-Disposition'),
      headers.get('Content-Type'),
    );
    try {
      streamAndPost(response, download);
    } catch (error) {
      failed(null);
    }
  }, failed);
}

/**
 * A page that goes (a reload, another address) takes its downloads and its links with it: the
 * app hears of each download, so that it removes what it has of them, and then of the page.
 */
export function endWithPage() {
  window.addEventListener('pagehide', function () {
    Object.keys(streams).forEach(function (id) {
      streams[id].gone();
    });
    post({ type: 'pageGone', payload: {} });
  });
}
