import { toast } from '@/platform/toast';
import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

/** The toast of a saved download; a tap on it runs `onPress` (opens the downloads browser). */
export function showDownloadSavedToast(onPress: () => void): void {
  toast.show({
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
}

export type DownloadEnding = 'failed' | 'cancelled';

/**
 * The toast of a download that ended without a file: it names the file and says a tap retries.
 * Never throws: it is shown in the middle of ending a download, which must go on regardless.
 */
export function showDownloadFailedToast(name: string, ending: DownloadEnding): void {
  try {
    toast.show({
      type: 'error',
      text1:
        ending === 'cancelled'
          ? strings.toastDownloadCancelledTitle
          : strings.toastDownloadFailedTitle,
      text2: formatString(strings.toastDownloadFailedMessage, name),
      visibilityTime: 4000,
      autoHide: true,
      position: 'bottom',
    });
  } catch {
    // No toast host: the download has ended all the same.
  }
}
