import { failOnConsoleWarnings } from './testing/failOnConsoleWarnings';

// The app's own native ads module is looked up strictly on the phone; under jest it is a spy.
jest.mock('./modules/native-facebook-ads', () => ({
  __esModule: true,
  default: { setIsChildDirected: jest.fn(), loadInstertitialAd: jest.fn() },
}));

// The bundle reads its fixed values from the app config; tests read the same settings directly.
jest.mock('@/platform/buildSettings', () => ({ buildSettings: require('./app.config').settings }));

// Each test starts on a phone with an empty shade, never asked for the notification permission.
beforeEach(() => require('expo-notifications').__reset());

// Each test file works in a temporary folder of its own; leave nothing behind. A plain require
// gives the copy of the mock the test file used (jest.requireMock would load a second one).
afterAll(() => {
  const { __root } = require('@dr.pogodin/react-native-fs');
  require('node:fs').rmSync(__root, { recursive: true, force: true });
});

// RNTL's own clean-up waits a turn of the event loop outside act before it unmounts the screen:
// a timer due then, such as a list's next cell batch (50 ms after each update), updates the screen
// outside act. Registered before any test file imports RNTL, this hook runs first and ends the
// screen within act. RNTL is required in the hook, once the test file's own mocks are in place.
{
  type Rntl = typeof import('@testing-library/react-native/pure');
  const realSetImmediate = setImmediate;
  // A busy machine can take longer than RNTL's one second to list a folder or draw a screen; a
  // wait still ends as soon as what it waits for is there.
  beforeAll(() => {
    const { configure }: Rntl = require('@testing-library/react-native/pure');
    configure({ asyncUtilTimeout: 5000 });
  });
  afterEach(async () => {
    const { act, cleanupAsync }: Rntl = require('@testing-library/react-native/pure');
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
      await cleanupAsync();
    });
  });
}

// After the screen has gone, so that what its unmount writes counts too.
failOnConsoleWarnings();

// Native-driver animations never move their value under jest; run them in JS instead, so tests
// can watch a value travel frame by frame with fake timers.
{
  const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
  const timing = Animated.timing;
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}

// The real provider draws nothing until the phone has measured the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
