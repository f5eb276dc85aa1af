/*
 * Reads remote settings through Firebase: a fetch also activates the new values, and later reads
 * return them as strings.
 */
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import type { RemoteConfig } from './types';

export const remoteConfig: RemoteConfig = {
  fetchAndActivate: async () => {
    await fetchAndActivate(getRemoteConfig());
  },
  getString: (key) => getValue(getRemoteConfig(), key).asString(),
};
