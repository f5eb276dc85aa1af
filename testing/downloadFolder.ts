import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';

export const at = (name: string) => `${DOWNLOAD_PATH}/${name}`;

/** Writes each file, its name as its content, under the download folder. */
export const put = (...names: string[]) =>
  names.forEach((name) => fs.writeFileSync(at(name), name));

/** Starts a test with an empty download folder and the mocks' calls cleared. */
export function startWithEmptyDownloads(): void {
  jest.clearAllMocks();
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
}

/** Keeps warnings off the console for a test that expects them; gives the spy to assert them. */
export const silenceWarnings = () =>
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
