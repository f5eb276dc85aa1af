import { formatString } from '@/resources/formatString';
import { showToast, TOAST_STYLES } from '@/resources/notices';
import { strings } from '@/resources/strings';

import type { DownloadOutcome } from './downloadOutcomes';

// Ended downloads join the notice for as long as it shows.
const FAILED_MS = TOAST_STYLES.downloadEnded.visibilityTime;

/**
 * The toasts of one web view's downloads, one for each outcome. A tap on the toast of a saved
 * file runs `onPress`: with the file's path when a link tapped again found it saved already (the
 * downloads browser shows that file), else without (the browser opens). While a notice of ended
 * downloads shows, the next ones join it instead of replacing it one by one: a page that goes
 * takes all its downloads at once, and a page that starts thousands is refused once.
 */
export function createDownloadToasts(
  onPress: (revealPath?: string) => void,
): (outcome: DownloadOutcome) => void {
  let shown: { kind: 'failed' | 'busy'; count: number; until: number } | null = null;
  const showing = (kind: 'failed' | 'busy') =>
    shown !== null && shown.kind === kind && Date.now() < shown.until ? shown : null;

  const showSaved = (text1: string, text2: string, onTap: () => void) => {
    shown = null;
    showToast('downloadSaved', { type: 'success', text1, text2, onPress: onTap });
  };

  return (outcome) => {
    switch (outcome.kind) {
      case 'saved':
        return showSaved(strings.toastDownloadTitle, strings.toastDownloadMessage, () => onPress());
      case 'alreadySaved':
        return showSaved(strings.toastAlreadySavedTitle, strings.toastAlreadySavedMessage, () =>
          onPress(outcome.path),
        );
      case 'failed':
      case 'cancelled': {
        const count = (showing('failed')?.count ?? 0) + 1;
        shown = { kind: 'failed', count, until: Date.now() + FAILED_MS };
        const single =
          outcome.kind === 'cancelled'
            ? strings.toastDownloadCancelledTitle
            : strings.toastDownloadFailedTitle;
        return showToast('downloadEnded', {
          type: 'error',
          text1: count === 1 ? single : formatString(strings.toastDownloadsFailedTitle, count),
          text2:
            count === 1
              ? formatString(strings.toastDownloadFailedMessage, outcome.name)
              : strings.toastDownloadsFailedMessage,
        });
      }
      case 'busy':
        if (showing('busy')) return;
        shown = { kind: 'busy', count: 1, until: Date.now() + FAILED_MS };
        return showToast('downloadEnded', {
          type: 'error',
          text1: strings.toastDownloadsBusyTitle,
          text2: strings.toastDownloadsBusyMessage,
        });
    }
  };
}
