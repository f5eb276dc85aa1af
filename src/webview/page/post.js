// @ts-check
// Posting to the app: each message is one text through the web view's bridge.

/** @import { PagePayloads, PagePost } from '../pageProtocol' */

/**
 * Posts a text. False when there is no app to send to, or the text is too large to send.
 * @param {string} text
 */
export function postText(text) {
  try {
    window.ReactNativeWebView.postMessage(text);
    return true;
  } catch (error) {
    return false;
  }
}

/**
 * Posts a message as its JSON text.
 * @param {PagePost} message
 */
export function post(message) {
  return postText(JSON.stringify(message));
}

/**
 * Posts a file that ended within its first part as the one `download` message, in its compact
 * JSON text, fields in that order. The base64 text is put in place as it is: its letters need no
 * escaping in JSON, and JSON.stringify would copy and scan all of it once more before the post;
 * the id is of the script's own letters. The statement is also exported on its own, as
 * `downloadFilePostMessage`, so it stays on one line.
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
 * The compact JSON text of a `downloadPart` message, made by hand as the whole file's is. The
 * app reads this exact form without JSON.parse (pageMessages.ts).
 * @param {string} id
 * @param {number} index
 * @param {string} base64data
 */
export function partText(id, index, base64data) {
  return (
    '{"type":"downloadPart","payload":{"id":"' +
    id +
    '","index":' +
    index +
    ',"base64data":"' +
    base64data +
    '"}}'
  );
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
