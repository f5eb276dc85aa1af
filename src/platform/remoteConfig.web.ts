import { previewServer } from './preview/previewServer.web';
import type { RemoteConfig } from './types';

// The preview server reads the values from a local JSON file at every fetch.
let values: Record<string, string> = {};

export const remoteConfig: RemoteConfig = {
  fetchAndActivate: async () => {
    values = await previewServer.call<Record<string, string>>('remote-config');
  },
  // An unknown key reads as "", as it does from the phone's service.
  getString: (key) => (Object.prototype.hasOwnProperty.call(values, key) ? values[key] : ''),
};
