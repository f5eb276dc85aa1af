import { Alert } from 'react-native';

import { toast } from '@/platform/toast';
import type { ToastOptions } from '@/platform/types';

/** How long a toast stays and where it shows, by what it tells. */
export const TOAST_STYLES = {
  /** How an action on a tool screen ended. */
  outcome: { visibilityTime: 3000, position: 'top' },
  /** A confirmation read at a glance ("copied"). */
  glance: { visibilityTime: 1000, position: 'top' },
  /** A saved download, over the web client; a tap opens the downloads browser. */
  downloadSaved: { visibilityTime: 3500, position: 'bottom' },
  /** Downloads that ended without a file, or were refused. */
  downloadEnded: { visibilityTime: 4000, position: 'bottom' },
} as const satisfies Record<string, Pick<ToastOptions, 'visibilityTime' | 'position'>>;

export type ToastStyle = keyof typeof TOAST_STYLES;

/** What a toast says, and what a tap on it does. */
export type Notice = Pick<ToastOptions, 'type' | 'text1' | 'text2' | 'onPress'>;

// A toast reports what has already happened: a missing or broken host must not undo it, nor
// break off whatever the caller does next.
function guarded(draw: () => void): void {
  try {
    draw();
  } catch {
    // Nothing was shown; what the toast reports stands all the same.
  }
}

function hideToast(): void {
  guarded(() => toast.hide());
}

/** Shows `notice` as a toast of `style`. A tapped toast goes away before its action runs. */
export function showToast(style: ToastStyle, { onPress, ...notice }: Notice): void {
  const tapped = onPress
    ? {
        onPress: () => {
          hideToast();
          onPress();
        },
      }
    : {};
  guarded(() => toast.show({ ...notice, ...TOAST_STYLES[style], autoHide: true, ...tapped }));
}

/**
 * A dialog to be read, with the phone's own button to close it; back, or a tap beside it, closes
 * it too (Android's dialog is not cancelable unless asked: Alert.js in
 * node_modules/react-native/Libraries/Alert/).
 */
export function showDialog(title: string, message: string): void {
  Alert.alert(title, message, undefined, { cancelable: true });
}

export type Question = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
};

/** Asks before an action; cancel, back or a tap beside the dialog leaves everything as it was. */
export function askToConfirm({
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
}: Question): void {
  Alert.alert(
    title,
    message,
    [
      { text: cancelText, style: 'cancel' },
      { text: confirmText, onPress: onConfirm },
    ],
    { cancelable: true },
  );
}
