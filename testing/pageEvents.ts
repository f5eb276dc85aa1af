// What the page hears from the app: each injected script run against a window that keeps the
// events it is given.
import { PAGE_EVENT, type PageEvent } from '@/webview/pageEvents';

/** Runs the injected scripts in order and gives the events they dispatched. */
export function eventsOf(scripts: string[]): PageEvent[] {
  const seen: PageEvent[] = [];
  const window = {
    dispatchEvent: (event: { type: string; detail: string }) => {
      expect(event.type).toBe(PAGE_EVENT);
      seen.push(JSON.parse(event.detail));
    },
  };
  class CustomEvent {
    constructor(
      public type: string,
      init: { detail: string },
      public detail = init.detail,
    ) {}
  }
  // A direct eval gives the script's completion value, as the web view does.
  const run = new Function('window', 'CustomEvent', 'script', 'return eval(script)');
  for (const script of scripts) expect(run(window, CustomEvent, script)).toBe(true);
  return seen;
}
