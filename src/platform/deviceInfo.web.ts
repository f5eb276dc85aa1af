import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// The browser's own user agent stands in for the phone's web view; version and build number
// are those the app config gives the phone build.
export const deviceInfo: DeviceInfo = {
  getWebViewUserAgent: async () => navigator.userAgent,
  getVersion: () => Constants.expoConfig?.version ?? '1.0.0',
  getBuildNumber: () => String(Constants.expoConfig?.android?.versionCode ?? 1),
};
