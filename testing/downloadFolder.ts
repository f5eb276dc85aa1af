import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';

export const at = (name: string) => `${DOWNLOAD_PATH}/${name}`;

/** Writes each file, its name as its content, under the download folder. */
export const put = (...names: string[]) =>
  names.forEach((name) => fs.writeFileSync(at(name), name));

/**
 * Starts a test with an empty download folder and the mocks' calls cleared; gives the spy that
 * keeps warnings off the console, for the test to assert them.
 */
export function startWithEmptyDownloads(): jest.SpyInstance {
  jest.clearAllMocks();
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}
