/*
 * Passes toasts straight to react-native-toast-message, whose own component serves as host.
 */
import Toast from 'react-native-toast-message';

import type { Toasts } from './types';

export const toast: Toasts = {
  show: (options) => Toast.show(options),
  hide: () => Toast.hide(),
  Host: Toast,
};
