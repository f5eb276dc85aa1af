// Expo's runtime set-up, which registerRootComponent would otherwise bring in.
import 'expo';

import { startUp } from './src/app/startUp';

startUp();
