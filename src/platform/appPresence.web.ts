import { AppState } from 'react-native';

import type { AppPresence, Presence } from './types';

// React Native for the web has AppState's "change" (the tab shown or hidden) but no window focus
// events: in the browser the app counts as focused while it shows.
const current = (): Presence => {
  const visible = AppState.currentState === 'active';
  return { visible, focused: visible };
};

export const appPresence: AppPresence = {
  current,
  onChange(listener) {
    const subscription = AppState.addEventListener('change', () => listener(current()));
    return () => subscription.remove();
  },
};
