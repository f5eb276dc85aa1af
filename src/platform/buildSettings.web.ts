import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

const settings = Constants.expoConfig?.extra?.settings as BuildSettings;

// The preview bundle names its chat page by a path, so that it works on whatever port the
// preview server has: the path belongs to the page's own origin.
export const buildSettings: BuildSettings = {
  ...settings,
  webClientUrl: settings.webClientUrl
    ? new URL(settings.webClientUrl, window.location.href).href
    : '',
};
