import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { RootRegistration } from './types';

// The Android activity asks for the root by this name when the app's window starts.
export const registerRoot: RootRegistration = (name: string, root: ComponentType) => {
  AppRegistry.registerComponent(name, () => root);
};
