/*
 * Asks react-native-device-info anew on each call; the user agent comes as a promise, the rest at
 * once.
 */
import DeviceInfoLib from 'react-native-device-info';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  getWebViewUserAgent: () => DeviceInfoLib.getUserAgent(),
  getVersion: () => DeviceInfoLib.getVersion(),
  getBuildNumber: () => DeviceInfoLib.getBuildNumber(),
};
