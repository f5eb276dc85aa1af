import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';
import { strToU8, zipSync } from 'fflate';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { createMessageHandler } from '../../testing/messageHandler';

import { extractArchive } from './extractArchive';

const at = (name: string) => `${DOWNLOAD_PATH}/${name}`;
const mine = Buffer.from('the user’s own file').toString('base64');
const saveMessage = {
  nativeEvent: {
    data: JSON.stringify({ type: 'download', payload: { base64data: mine, filename: 'backup' } }),
    url: new URL(WHATSAPP_WEB_URL).origin,
  },
};

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  fs.writeFileSync(at('backup.zip'), zipSync({ 'a.txt': strToU8('A') }));
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The check whether the folder's name is free answers at once, and its answer comes back only
// once `until` settles, so that whatever runs meanwhile lands between the check and the mkdir.
function holdFirstCheck(until: () => Promise<unknown>) {
  const exists = jest.mocked(RNFS.exists).getMockImplementation()!;
  jest.mocked(RNFS.exists).mockImplementationOnce(async (path) => {
    const answer = await exists(path);
    await until();
    return answer;
  });
}

describe('extractArchive', () => {
  it('takes its folder in turn with a save of the same name, which keeps the file', async () => {
    let save: Promise<void> | undefined;
    const { handleMessage } = createMessageHandler();
    holdFirstCheck(() => {
      save = handleMessage(saveMessage);
      // A save that does not wait for its turn has landed long before this.
      return Promise.race([save, new Promise((resolve) => setTimeout(resolve, 300))]);
    });

    expect(await extractArchive(at('backup.zip'))).toBe('extracted');
    await save;

    expect(fs.readFileSync(at('backup/a.txt'), 'utf8')).toBe('A');
    expect(fs.readFileSync(at('backup (1)'), 'base64')).toBe(mine);
    expect(fs.readdirSync(DOWNLOAD_PATH).sort()).toEqual(['backup', 'backup (1)', 'backup.zip']);
  });

  it('leaves a file that took the name from outside the app when the extraction fails', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Another app writes the file after the check; the phone's mkdir then succeeds quietly.
    holdFirstCheck(async () => fs.writeFileSync(at('backup'), mine, 'base64'));

    expect(await extractArchive(at('backup.zip'))).toBe('failed');

    expect(fs.readFileSync(at('backup'), 'base64')).toBe(mine);
    expect(warnings.mock.calls.map(([title]) => title)).toEqual(['Unzipping File Failed']);
  });
});
