// @ts-check
// The download messages to the app: a whole file, a part's header and the page's own failure.

import { PART_HEADER_BYTES, PART_MAGIC } from '../../downloads/save/downloadLimits';
import { post } from './post.js';

/** @import { PagePayloads } from '../pageProtocol' */

/**
 * Posts a file that ended within its first part as the one `download` message, in its compact
 * JSON text, fields in that order. The base64 text is put in place as it is: its letters need no
 * escaping in JSON, and JSON.stringify would copy and scan all of it once more before the post;
 * the id is of the script's own letters.
 * @param {string} base64data
 * @param {string} filename
 * @param {string} id
 */
export function postWhole(base64data, filename, id) {
  try {
    // prettier-ignore
    window.ReactNativeWebView.postMessage('{"type":"download","payload":{"base64data":"' + base64data + '","filename":' + JSON.stringify(filename) + ',"id":"' + id + '"}}');
    return true;
  } catch (error) {
    return false;
  }
}

/**
 * Writes a part's header into the first PART_HEADER_BYTES of its buffer: the ASCII of
 * PART_MAGIC, the id and the index, each after a space, then spaces (see downloadLimits.ts).
 * @param {ArrayBuffer} buffer
 * @param {string} id letters, digits, "-" and "_"
 * @param {number} index
 */
export function writePartHeader(buffer, id, index) {
  var header = PART_MAGIC + ' ' + id + ' ' + index;
  var bytes = new Uint8Array(buffer, 0, PART_HEADER_BYTES);
  for (var i = 0; i < PART_HEADER_BYTES; i += 1) {
    bytes[i] = i < header.length ? header.charCodeAt(i) : 32;
  }
}

/**
 * Posts the page's own failure of a download; `id` null: the app never heard of it.
 * @param {string | null} id
 * @param {string} filename
 * @param {boolean} busy too many downloads were open
 */
export function postFailed(id, filename, busy) {
  /** @type {PagePayloads['downloadFailed']} */
  var payload = { id: id, filename: filename };
  if (busy) payload.busy = true;
  post({ type: 'downloadFailed', payload: payload });
}
