import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  getWebViewUserAgent: async () => navigator.userAgent,
  getVersion: () => '1.0.0',
  getBuildNumber: () => '1',
};
