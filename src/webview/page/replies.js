// @ts-check
// The app's word on each download, and its answer about a saved link.

import { onAppWord } from './appWords.js';
import { questions } from './again.js';
import { streams } from './stream.js';

/**
 * Hands the app's word on a download to it, and its answer about a saved link to the tap that
 * asked: only a word of a known shape, for a download or a question of this run, counts.
 */
export function listenToApp() {
  onAppWord(function (word) {
    if (!('id' in word) || typeof word.id !== 'string') return;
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
