import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { installPhoneStandIns } from './preview/phoneStandIns.web';
import type { RootRegistration } from './types';

type RunningRoot = { unmount(): void };

let running: RunningRoot | null = null;

// In the browser nothing native asks for the root, so the page starts it under the same name,
// once the browser's stand-ins for the phone's own controls are in place.
export const registerRoot: RootRegistration = (name: string, root: ComponentType) => {
  installPhoneStandIns();
  AppRegistry.registerComponent(name, () => root);
  // React Native for the web takes the page's element as the root tag (the phone's types know only
  // the native tag) and gives back the React root it made.
  running = AppRegistry.runApplication(name, {
    initialProps: {},
    rootTag: document.getElementById('root') as unknown as RootTag,
  }) as unknown as RunningRoot;
};

/** Takes the running app off the page, as the phone does when the app ends. */
export function endRoot(): void {
  running?.unmount();
  running = null;
}
