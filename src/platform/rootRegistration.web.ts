import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { RootRegistration } from './types';

// In the browser nothing native asks for the root, so the page starts it under the same name.
export const registerRoot: RootRegistration = (name: string, root: ComponentType) => {
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
};
