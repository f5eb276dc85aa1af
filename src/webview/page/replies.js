// @ts-check
// The app's replies: it cannot call into the page, so it dispatches a PAGE_EVENT on the window
// whose detail is the JSON text of a PageEvent (pageEvents.ts).

import { PAGE_EVENT } from '../pageEvents';
import { questions } from './again.js';
import { streams } from './stream.js';

/** @import { PageEvent } from '../pageProtocol' */

/**
 * Hands the app's word on a download to it, and its answer about a saved link to the tap that
 * asked: only a JSON text of a known shape, for a download or a question of this run, counts.
 */
export function listenToApp() {
  window.addEventListener(PAGE_EVENT, function (event) {
    var detail = /** @type {CustomEvent<unknown>} */ (event).detail;
    if (typeof detail !== 'string') return;
    // Typed as what the app sends; each field is still checked before it is used.
    /** @type {PageEvent | null} */
    var word;
    try {
      word = JSON.parse(detail);
    } catch (error) {
      return;
    }
    if (!word || typeof word.id !== 'string') return;
    if (word.id in streams) {
      var stream = streams[word.id];
      if (word.kind === 'ack' && typeof word.index === 'number') stream.acknowledged(word.index);
      else if (word.kind === 'done') stream.finished();
      else if (word.kind === 'fail') stream.failed();
    } else if (word.id in questions) {
      var question = questions[word.id];
      if (word.kind !== 'inDownloads' && word.kind !== 'saveAgain') return;
      delete questions[word.id];
      if (word.kind === 'inDownloads') question.kept();
      else question.gone();
    }
  });
}
