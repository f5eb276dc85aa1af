import type { Analytics } from './types';

export const analytics: Analytics = {
  logEvent: async (name, params) => console.info('analytics', name, params ?? {}),
};
