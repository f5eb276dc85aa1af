import * as RNFS from '@dr.pogodin/react-native-fs';
import { act } from '@testing-library/react-native';

/** Lets every folder listing started so far (the downloads browser's) end inside act. */
export const listingsSettled = () =>
  act(async () => {
    await Promise.allSettled(jest.mocked(RNFS.readDir).mock.results.map(({ value }) => value));
  });
