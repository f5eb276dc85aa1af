import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';
import { strToU8, zipSync } from 'fflate';
import { unzip } from 'react-native-zip-archive';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';
import { STALL_MS } from '@/downloads/save/downloadLimits';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { catchWarnings } from '../../testing/catchWarnings';
import { createMessageHandler } from '../../testing/messageHandler';

import { extractArchive } from './extractArchive';
import { removeLeftoverPartials } from './partialFiles';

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
  fs.rmSync(PARTIAL_DOWNLOADS_PATH, { recursive: true, force: true });
  fs.writeFileSync(at('backup.zip'), zipSync({ 'a.txt': strToU8('A') }));
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

describe('a staged extraction', () => {
  const ARCHIVE = { 'a.txt': strToU8('A'), 'docs/b.txt': strToU8('B') };
  const realUnzip = jest.mocked(unzip).getMockImplementation()!;
  const staged = () =>
    fs.existsSync(PARTIAL_DOWNLOADS_PATH) ? fs.readdirSync(PARTIAL_DOWNLOADS_PATH) : [];
  const inDownloads = () => fs.readdirSync(DOWNLOAD_PATH).sort();
  const isWhole = (folder: string) =>
    fs.readFileSync(`${folder}/a.txt`, 'utf8') === 'A' &&
    fs.readFileSync(`${folder}/docs/b.txt`, 'utf8') === 'B';

  // The extractor writes part of the archive, then waits until it is released: to go on and
  // finish, or to fail as a full storage would.
  function holdExtraction() {
    let release!: (failure?: Error) => void;
    const released = new Promise<Error | undefined>((resolve) => (release = resolve));
    const landed = new Promise<string>((resolve) => {
      jest.mocked(unzip).mockImplementationOnce(async (source, target, ...rest) => {
        fs.writeFileSync(`${target}/a.txt`, 'A');
        fs.mkdirSync(`${target}/docs`);
        fs.writeFileSync(`${target}/docs/b.txt`, 'the first bytes of B');
        resolve(target);
        const failure = await released;
        if (failure) throw failure;
        return realUnzip(source, target, ...rest);
      });
    });
    return { landed, release };
  }

  // As the folder of a process that ended longer than the stall time ago: nothing touches it.
  const makeStale = (path: string) => {
    const then = new Date(Date.now() - 2 * STALL_MS);
    fs.utimesSync(path, then, then);
  };

  beforeEach(() => fs.writeFileSync(at('backup.zip'), zipSync(ARCHIVE)));

  it('unpacks out of sight and lands whole under the free name, staging nothing after', async () => {
    fs.mkdirSync(at('backup'));
    fs.writeFileSync(at('backup/mine.txt'), 'mine');
    const { landed, release } = holdExtraction();

    const extraction = extractArchive(at('backup.zip'));
    const staging = await landed;

    expect(staging.startsWith(`${PARTIAL_DOWNLOADS_PATH}/`)).toBe(true);
    expect(inDownloads()).toEqual(['backup', 'backup.zip']);
    release();
    expect(await extraction).toBe('extracted');
    expect(inDownloads()).toEqual(['backup', 'backup.zip', 'backup_1']);
    expect(isWhole(at('backup_1'))).toBe(true);
    expect(fs.readdirSync(at('backup'))).toEqual(['mine.txt']);
    expect(staged()).toEqual([]);
  });

  // What stands at a path: a file's bytes, or a folder's names.
  const contentOf = (path: string) =>
    fs.statSync(path).isFile() ? fs.readFileSync(path, 'base64') : fs.readdirSync(path);

  it.each([
    ['a file', (path: string) => fs.writeFileSync(path, mine, 'base64'), mine],
    [
      'a folder',
      (path: string) => {
        fs.mkdirSync(path);
        fs.writeFileSync(`${path}/x.txt`, mine, 'base64');
      },
      ['x.txt'],
    ],
  ])(
    'leaves %s that took the name while it unpacked, and takes the next',
    async (_case, take, kept) => {
      const { landed, release } = holdExtraction();
      const extraction = extractArchive(at('backup.zip'));
      await landed;

      take(at('backup'));
      release();

      expect(await extraction).toBe('extracted');
      expect(isWhole(at('backup_1'))).toBe(true);
      expect(contentOf(at('backup'))).toEqual(kept);
      expect(staged()).toEqual([]);
    },
  );

  it.each([
    ['a file', (path: string) => fs.writeFileSync(path, mine, 'base64'), mine],
    ['an empty folder', (path: string) => fs.mkdirSync(path), []],
  ])('replaces nothing when %s takes the name just before the move', async (_case, take, kept) => {
    const warningTitles = catchWarnings();
    // Another app takes the name at once when the folder that held it for the app is let go.
    const unlink = jest.mocked(RNFS.unlink).getMockImplementation()!;
    jest.mocked(RNFS.unlink).mockImplementationOnce(async (path) => {
      await unlink(path);
      take(path);
    });

    expect(await extractArchive(at('backup.zip'))).toBe('failed');

    expect(inDownloads()).toEqual(['backup', 'backup.zip']);
    expect(contentOf(at('backup'))).toEqual(kept);
    expect(staged()).toEqual([]);
    expect(warningTitles()).toEqual(['Unzipping File Failed']);
  });

  it('leaves nothing in the download folder when the extractor fails half-way', async () => {
    const warningTitles = catchWarnings();
    const { landed, release } = holdExtraction();
    const extraction = extractArchive(at('backup.zip'));
    await landed;

    release(new Error('ENOSPC: no space left on device'));

    expect(await extraction).toBe('failed');
    expect(inDownloads()).toEqual(['backup.zip']);
    expect(staged()).toEqual([]);
    expect(warningTitles()).toEqual(['Unzipping File Failed']);
  });

  it('shows nothing of a run ended half-way, and the next start clears what it left', async () => {
    const warningTitles = catchWarnings();
    const { landed, release } = holdExtraction();
    const ended = extractArchive(at('backup.zip'));
    const staging = await landed;
    expect(inDownloads()).toEqual(['backup.zip']);

    // The app ends here; a new start after the stall time clears its staging folder.
    makeStale(staging);
    await removeLeftoverPartials(STALL_MS);

    expect(staged()).toEqual([]);
    expect(inDownloads()).toEqual(['backup.zip']);
    // The ended run's call never comes back on a phone; here it fails, and still adds nothing.
    release(new Error('the process has ended'));
    expect(await ended).toBe('failed');
    expect(inDownloads()).toEqual(['backup.zip']);
    expect(warningTitles()).toEqual(['Unzipping File Failed']);
  });

  it('keeps its staging folder fresh while it runs, so another start leaves it', async () => {
    // Only the interval is faked: the file work runs on real time.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const touches = jest.mocked(RNFS.touch);
    const { landed, release } = holdExtraction();
    const extraction = extractArchive(at('backup.zip'));
    const staging = await landed;

    makeStale(staging);
    jest.advanceTimersByTime(STALL_MS);
    await Promise.all(touches.mock.results.map(({ value }) => value));

    expect(fs.statSync(staging).mtimeMs).toBeGreaterThan(Date.now() - STALL_MS);
    await removeLeftoverPartials(STALL_MS);
    expect(fs.existsSync(staging)).toBe(true);
    release();
    expect(await extraction).toBe('extracted');
    expect(isWhole(at('backup'))).toBe(true);
    // Once moved in, it is touched no more.
    touches.mockClear();
    jest.advanceTimersByTime(STALL_MS);
    expect(touches).not.toHaveBeenCalled();
  });
});
