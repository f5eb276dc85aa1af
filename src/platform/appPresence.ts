import { AppState } from 'react-native';

import type { AppPresence, Presence } from './types';

// React Native's AppState: "active" from the activity's resume to its pause (so not while the
// system's permission question is up), and on Android "blur" and "focus" as the window loses and
// regains the focus (a dialog, the notification shade pulled down).
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt
let windowFocused = true;

const current = (): Presence => {
  const visible = AppState.currentState === 'active';
  return { visible, focused: visible && windowFocused };
};

export const appPresence: AppPresence = {
  current,
  onChange(listener) {
    const subscriptions = [
      AppState.addEventListener('change', () => listener(current())),
      AppState.addEventListener('blur', () => {
        windowFocused = false;
        listener(current());
      }),
      AppState.addEventListener('focus', () => {
        windowFocused = true;
        listener(current());
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};
