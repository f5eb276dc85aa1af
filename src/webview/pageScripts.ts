// Script texts that the app hands to the web view. The page script's source is the modules in
// ./page/, made into one text by scripts/build-page-script.mjs; docs/page-protocol.md tells what
// it and the app say to each other.
import { downloadFilePostMessage, pageScript } from './pageScript.generated';

/**
 * Takes over every click in the web client's page and hands the files that links lead to to the
 * app, whole or in parts. Safe to run again in the same page; leaves no names in it.
 */
export const downloadFile = pageScript;

/**
 * The statement in `downloadFile` that posts a file that fits one message: `base64data`,
 * `filename` and `id` are in scope where it runs.
 */
export { downloadFilePostMessage };
