// @ts-check
// The script's steps, each on its own: a page can make what one step puts in place unchangeable
// before the script runs (on Android the start script races the page's own), and that step then
// throws; the others must still run, or every tap would save nothing.

/**
 * Runs every step, in order; one that throws is logged to the page's console and passed over.
 * @param {Record<string, () => void>} steps by a name for the log
 */
export function runEach(steps) {
  Object.keys(steps).forEach(function (name) {
    try {
      steps[name]();
    } catch (error) {
      try {
        console.error('The app could not put its ' + name + ' in place', error);
      } catch (ignored) {
        // A page that broke its console has no log to write to.
      }
    }
  });
}
