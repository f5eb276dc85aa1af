import { previewServer } from './preview/previewServer.web';
import type { Analytics } from './types';

// The preview server writes each event into its log instead of sending it anywhere.
export const analytics: Analytics = {
  logEvent: async (name, params) =>
    previewServer.log('analytics', 'logEvent', [name, params ?? {}]),
};
