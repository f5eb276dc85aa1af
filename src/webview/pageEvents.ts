// What the app tells the page script about a streamed download. The app cannot call into the
// page; it injects a script that dispatches one event on the page's window, which the download
// listener's own closure hears. The event's detail is a JSON text, quoted as a string literal, so
// no value the page chose (an id) ever becomes script.

/** The type of the event on the page's window. */
export const PAGE_EVENT = 'kalinto-download';

export type PageEvent =
  /** Part `index` is written: the page may post another. */
  | { id: string; kind: 'ack'; index: number }
  /** The file is saved: the page may forget the download; the anchor stays marked. */
  | { id: string; kind: 'done' }
  /** The app ended the download (cancel, a failed write, a bad message): stop and unmark. */
  | { id: string; kind: 'fail' };

/** The script text that hands `event` to the page. */
export function pageEventScript(event: PageEvent): string {
  const detail = JSON.stringify(JSON.stringify(event));
  return `window.dispatchEvent(new CustomEvent(${JSON.stringify(PAGE_EVENT)}, { detail: ${detail} }));true;`;
}
