import { BackHandler } from 'react-native';

import type { AppExit } from './types';

// exitApp ends in the generated MainActivity's invokeDefaultOnBackPressed (ReactActivity's
// default back handling), which moves the task to the back rather than finishing the activity:
// the app and its screens live on and come back as they were left.
export const appExit: AppExit = {
  exitApp: () => BackHandler.exitApp(),
};
