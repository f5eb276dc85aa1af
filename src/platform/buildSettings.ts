import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

// The fixed values of the app config, baked into the bundle at build time.
export const buildSettings = Constants.expoConfig?.extra?.settings as BuildSettings;
