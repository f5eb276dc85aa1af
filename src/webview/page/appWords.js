// @ts-check
// The app's words to the page: it cannot call into the page, so it dispatches a PAGE_EVENT on the
// window whose detail is the JSON text of a PageEvent (pageEvents.ts). Each part of the script
// that hears them takes only the kinds it knows.

import { PAGE_EVENT } from '../pageEvents';

/** @import { PageEvent } from '../pageProtocol' */

/**
 * Hands `hear` every word of the app that is the JSON text of an object. Typed as what the app
 * sends: each field is still checked before it is used.
 * @param {(word: PageEvent) => void} hear
 */
export function onAppWord(hear) {
  window.addEventListener(PAGE_EVENT, function (event) {
    var detail = /** @type {CustomEvent<unknown>} */ (event).detail;
    if (typeof detail !== 'string') return;
    var word;
    try {
      word = JSON.parse(detail);
    } catch (error) {
      return;
    }
    if (word !== null && typeof word === 'object') hear(word);
  });
}
