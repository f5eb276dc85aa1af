// What the app tells the page script. The app cannot call into the page; it injects a script that
// dispatches one event on the page's window, which the script's own listeners hear (appWords.js).
// The event's detail is a JSON text, quoted as a string literal, so no value the page chose (an
// id) ever becomes script.

import type { PageEvent } from './pageProtocol';

export type { PageEvent };

/** The type of the event on the page's window. */
export const PAGE_EVENT = 'kalinto-app';

/** The script text that hands `event` to the page. */
export function pageEventScript(event: PageEvent): string {
  const detail = JSON.stringify(JSON.stringify(event));
  return `window.dispatchEvent(new CustomEvent(${JSON.stringify(PAGE_EVENT)}, { detail: ${detail} }));true;`;
}
