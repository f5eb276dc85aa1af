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

/** The toast of a download that ended without a file: it names the file and says a tap retries. */
export function showDownloadFailedToast(name: string, ending: DownloadEnding): void {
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
}
