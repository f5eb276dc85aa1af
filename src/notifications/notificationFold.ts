import { formatString } from '@/resources/formatString';
import { formatLocale, strings } from '@/resources/strings';

import { FOLD_UPDATE_MS, monotonicNow } from './shadeBudget';

/** The fold's own identifier, apart from the page's (`kalinto-page-…`, `kalinto-tag-…`). */
export const FOLD_IDENTIFIER = 'kalinto-more';

const whole = new Intl.NumberFormat(formatLocale, { maximumFractionDigits: 0 });

/** "3 more messages", in the phone's language. */
export const foldText = (count: number): string =>
  count === 1
    ? strings.notificationFoldOne
    : formatString(strings.notificationFold, whole.format(count));

export type FoldOptions = {
  /** Shows the count in the shade, at once. */
  show(count: number): Promise<unknown>;
  /** Runs a job in turn with the other calls to the phone, for a count shown later. */
  inTurn(job: () => Promise<unknown>): Promise<void>;
  now?: () => number;
};

/**
 * The page's notifications held back, counted in one notification until the user has seen it:
 * a tap on it, or the app back in front, where the web client itself shows what came.
 */
export function createNotificationFold({ show, inTurn, now = monotonicNow }: FoldOptions) {
  let count = 0;
  let shownAt = -Infinity;
  let inShade = false;
  let later: ReturnType<typeof setTimeout> | null = null;

  const showCount = () => {
    shownAt = now();
    inShade = true;
    return show(count);
  };

  return {
    /** One more held back: the count shows at once, or once FOLD_UPDATE_MS have passed. */
    add(): Promise<unknown> {
      count += 1;
      if (later !== null) return Promise.resolve();
      const wait = shownAt + FOLD_UPDATE_MS - now();
      if (wait <= 0) return showCount();
      later = setTimeout(() => {
        later = null;
        // Seen in the meantime, it has nothing to show.
        void inTurn(() => (count > 0 ? showCount() : Promise.resolve()));
      }, wait);
      return Promise.resolve();
    },
    /** The user has seen it: the count starts again. Whether the fold is in the shade still. */
    clear(): boolean {
      const wasInShade = inShade;
      count = 0;
      inShade = false;
      // The next fold is a new notification, shown at once.
      shownAt = -Infinity;
      if (later !== null) clearTimeout(later);
      later = null;
      return wasInShade;
    },
  };
}
