// @ts-check
// A second tap on a link saved before: the app looks for the file it saved from the link and
// answers whether it is still in Downloads or is to be saved again (replies.js).

import { post } from './post.js';

/**
 * What the app's answer about a saved link does.
 * @typedef {object} Question
 * @property {() => void} kept the file is still in Downloads: the link stays as it was
 * @property {() => void} gone the file is gone: the link is saved once more
 */

/**
 * The questions of this run that wait for the app's answer, by the id of the download asked about.
 * @type {Record<string, Question>}
 */
export var questions = Object.create(null);

/**
 * Asks the app about the file that download `id` saved. False when there is no app to ask.
 * @param {string} id
 * @param {Question} question
 */
export function askAgain(id, question) {
  questions[id] = question;
  if (post({ type: 'downloadAgain', payload: { id: id } })) return true;
  delete questions[id];
  return false;
}
