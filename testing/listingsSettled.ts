import * as RNFS from '@dr.pogodin/react-native-fs';
import { act } from '@testing-library/react-native';

// Taken before any test can fake the clock: the file system keeps real time.
const realSetImmediate = setImmediate;

const fileCalls = (): unknown[] =>
  Object.values(RNFS)
    .filter((call) => jest.isMockFunction(call))
    .flatMap((call) => call.mock.results.map(({ value }) => value));

/**
 * Lets every folder listing started so far (the downloads browser's) end inside act, with the
 * file work it waits for: a browser first reads its order, and only then lists. Waits until the
 * file calls made so far have ended and the ones they led to as well.
 */
export const listingsSettled = () =>
  act(async () => {
    for (let ended = -1, calls = fileCalls(); calls.length > ended; calls = fileCalls()) {
      ended = calls.length;
      await Promise.allSettled(calls);
      // What each answer starts in turn has made its first file call by then.
      await new Promise((resolve) => realSetImmediate(resolve));
    }
  });
