// @ts-check
// Posting to the app: each message is one text through the web view's bridge.

/** @import { PagePost } from '../pageProtocol' */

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
