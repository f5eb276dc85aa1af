// How many of the page's notifications reach the phone's shade: a few a minute, and the rest are
// counted in one notification (notificationFold.ts).

/**
 * At most this many in any minute. A person takes in a few banners a minute: four leave room for
 * a conversation in a few chats at once (a chat's next message replaces its last quietly, under
 * its tag), and keep a group in full flow, or a page gone wrong, from sounding the phone on and on.
 */
export const SHOWN_PER_MINUTE = 4;
export const MINUTE_MS = 60_000;

/**
 * Android sheds an app's notification updates beyond five a second (NotificationManagerService),
 * which could leave an old count in the shade: the fold shows a new count at most this often, and
 * the last one always.
 */
export const FOLD_UPDATE_MS = 2_000;

/** A clock that never goes back, as the phone's own settings can set the date. */
export const monotonicNow = () => performance.now();

/** The times of the last ones shown, within the minute: `take` says whether one more may show. */
export function createShadeBudget(now: () => number = monotonicNow) {
  const shown: number[] = [];
  return {
    take(): boolean {
      const at = now();
      while (shown.length > 0 && at - shown[0] >= MINUTE_MS) shown.shift();
      if (shown.length >= SHOWN_PER_MINUTE) return false;
      shown.push(at);
      return true;
    },
  };
}
