import { formatString } from '@/resources/formatString';
import { showToast, TOAST_STYLES } from '@/resources/notices';
import { strings } from '@/resources/strings';

// Ended downloads join the notice for as long as it shows.
const FAILED_MS = TOAST_STYLES.downloadEnded.visibilityTime;

export type DownloadEnding = 'failed' | 'cancelled';

export type DownloadToasts = {
  /** A saved download; a tap on the toast runs `onPress` (opens the downloads browser). */
  saved(onPress: () => void): void;
  /** A link tapped again whose file is still saved; a tap runs `onPress` (shows the file). */
  alreadySaved(onPress: () => void): void;
  /** A download that ended without a file: names the file and says a tap retries. */
  failed(name: string, ending: DownloadEnding): void;
  /** A download refused while as many as the app takes are open. */
  busy(): void;
};

/**
 * The toasts of one web view's downloads. While a notice of ended downloads shows, the next ones
 * join it instead of replacing it one by one: a page that goes takes all its downloads at once,
 * and a page that starts thousands is refused once.
 */
export function createDownloadToasts(): DownloadToasts {
  let shown: { kind: 'failed' | 'busy'; count: number; until: number } | null = null;
  const showing = (kind: 'failed' | 'busy') =>
    shown !== null && shown.kind === kind && Date.now() < shown.until ? shown : null;

  const showSaved = (text1: string, text2: string, onPress: () => void) => {
    shown = null;
    showToast('downloadSaved', { type: 'success', text1, text2, onPress });
  };

  return {
    saved: (onPress) =>
      showSaved(strings.toastDownloadTitle, strings.toastDownloadMessage, onPress),

    alreadySaved: (onPress) =>
      showSaved(strings.toastAlreadySavedTitle, strings.toastAlreadySavedMessage, onPress),

    failed(name, ending) {
      const count = (showing('failed')?.count ?? 0) + 1;
      shown = { kind: 'failed', count, until: Date.now() + FAILED_MS };
      const single =
        ending === 'cancelled'
          ? strings.toastDownloadCancelledTitle
          : strings.toastDownloadFailedTitle;
      showToast('downloadEnded', {
        type: 'error',
        text1: count === 1 ? single : formatString(strings.toastDownloadsFailedTitle, count),
        text2:
          count === 1
            ? formatString(strings.toastDownloadFailedMessage, name)
            : strings.toastDownloadsFailedMessage,
      });
    },

    busy() {
      if (showing('busy')) return;
      shown = { kind: 'busy', count: 1, until: Date.now() + FAILED_MS };
      showToast('downloadEnded', {
        type: 'error',
        text1: strings.toastDownloadsBusyTitle,
        text2: strings.toastDownloadsBusyMessage,
      });
    },
  };
}
