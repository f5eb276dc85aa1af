import { toast } from '@/platform/toast';
import type { ToastOptions } from '@/platform/types';
import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

const FAILED_MS = 4000;

export type DownloadEnding = 'failed' | 'cancelled';

export type DownloadToasts = {
  /** A saved download; a tap on the toast runs `onPress` (opens the downloads browser). */
  saved(onPress: () => void): void;
  /** A download that ended without a file: names the file and says a tap retries. */
  failed(name: string, ending: DownloadEnding): void;
  /** A download refused while as many as the app takes are open. */
  busy(): void;
};

// Shown in the middle of ending a download, which must go on whether or not a host draws it.
function show(options: ToastOptions): void {
  try {
    toast.show(options);
  } catch {
    // No toast host: the download has ended all the same.
  }
}

/**
 * The toasts of one web view's downloads. While a notice of ended downloads shows, the next ones
 * join it instead of replacing it one by one: a page that goes takes all its downloads at once,
 * and a page that starts thousands is refused once.
 */
export function createDownloadToasts(): DownloadToasts {
  let shown: { kind: 'failed' | 'busy'; count: number; until: number } | null = null;
  const showing = (kind: 'failed' | 'busy') =>
    shown !== null && shown.kind === kind && Date.now() < shown.until ? shown : null;

  return {
    saved(onPress) {
      shown = null;
      show({
        type: 'success',
        text1: strings.toastDownloadTitle,
        text2: strings.toastDownloadMessage,
        visibilityTime: 3500,
        autoHide: true,
        position: 'bottom',
        onPress: () => {
          toast.hide();
          onPress();
        },
      });
    },

    failed(name, ending) {
      const count = (showing('failed')?.count ?? 0) + 1;
      shown = { kind: 'failed', count, until: Date.now() + FAILED_MS };
      const single =
        ending === 'cancelled'
          ? strings.toastDownloadCancelledTitle
          : strings.toastDownloadFailedTitle;
      show({
        type: 'error',
        text1: count === 1 ? single : formatString(strings.toastDownloadsFailedTitle, count),
        text2:
          count === 1
            ? formatString(strings.toastDownloadFailedMessage, name)
            : strings.toastDownloadsFailedMessage,
        visibilityTime: FAILED_MS,
        autoHide: true,
        position: 'bottom',
      });
    },

    busy() {
      if (showing('busy')) return;
      shown = { kind: 'busy', count: 1, until: Date.now() + FAILED_MS };
      show({
        type: 'error',
        text1: strings.toastDownloadsBusyTitle,
        text2: strings.toastDownloadsBusyMessage,
        visibilityTime: FAILED_MS,
        autoHide: true,
        position: 'bottom',
      });
    },
  };
}
