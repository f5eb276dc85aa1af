import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { createDownloadProgress, type DownloadProgress } from '@/downloads/downloadProgress';
import {
  showDownloadFailedToast,
  showDownloadSavedToast,
  type DownloadEnding,
} from '@/downloads/downloadToasts';
import { generateUniqueFileName, inTurn } from '@/downloads/fileOperations';
import {
  newPartialPath,
  preparePartialFolder,
  removeFailedFile,
  removePartial,
} from '@/downloads/partialFiles';
import { files } from '@/platform/files';

import { pageEventScript, type PageEvent } from './pageEvents';
import { PARTS_IN_FLIGHT } from './pageScripts';

export type StreamedDownloadsOptions = {
  /** Hands a script text to the page (the web view's `injectJavaScript`). */
  injectScript: (script: string) => void;
  /** Runs when the user taps the toast of a saved download. */
  onDownloadToastPress: () => void;
};

export type StreamedDownloads = {
  /** A download of `name` (already a plain file name) begins. */
  start(id: string, name: string, size: number | null): Promise<void>;
  part(id: string, index: number, base64data: string): Promise<void>;
  end(id: string, parts: number): Promise<void>;
  /** The page could not fetch or read the file; `name` is shown when the id is not known. */
  pageFailed(id: string | null, name: string): Promise<void>;
  /** The user's cancel: the download ends and its partial file goes. */
  cancel(id: string): Promise<void>;
  /** The page is gone (reload, rebuild): every download ends, with nothing left behind. */
  abandonAll(): Promise<void>;
  progress: DownloadProgress;
};

type Download = {
  id: string;
  name: string;
  size: number | null;
  partialPath: string;
  /** The index the next part must carry. */
  next: number;
  written: number;
  /** Parts handed over and not yet written. */
  waiting: number;
  /** 'moving': the whole file is on its way into the download folder; it can no longer fail. */
  state: 'open' | 'ending' | 'moving' | 'ended' | 'failed';
  /** The writes of this download, one after another. */
  work: Promise<void>;
};

// The bytes a base64 text stands for, without decoding it.
function decodedLength(base64: string): number {
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - fill;
}

/**
 * The app's side of downloads that arrive in parts: each part is appended to a partial file
 * outside the download folder and acknowledged to the page, which only then sends more; the last
 * step moves the whole file in under a free name, in turn with every other save and rename. A
 * part for an unknown download, out of order or after the end ends its download with nothing
 * left behind.
 */
export function createStreamedDownloads({
  injectScript,
  onDownloadToastPress,
}: StreamedDownloadsOptions): StreamedDownloads {
  const downloads = new Map<string, Download>();
  const progress = createDownloadProgress();

  const tell = (event: PageEvent) => {
    try {
      injectScript(pageEventScript(event));
    } catch {
      // No web view to tell: the page that asked is gone.
    }
  };

  const publish = () =>
    progress.set(
      [...downloads.values()].map(({ id, name, size, written }) => ({ id, name, size, written })),
    );

  /** Ends the download without a file, unless it is past failing; true when it did. */
  function markFailed(download: Download, ending: DownloadEnding, tellPage: boolean): boolean {
    if (download.state === 'moving' || download.state === 'failed' || download.state === 'ended') {
      return false;
    }
    download.state = 'failed';
    downloads.delete(download.id);
    publish();
    if (tellPage) tell({ id: download.id, kind: 'fail' });
    showDownloadFailedToast(download.name, ending);
    return true;
  }

  /** Ends the download without a file; the partial file goes once its writes have settled. */
  function fail(download: Download, ending: DownloadEnding, tellPage: boolean): Promise<void> {
    if (markFailed(download, ending, tellPage)) {
      download.work = download.work.then(() => removePartial(download.partialPath));
    }
    return download.work;
  }

  /** Runs `step` after the download's earlier writes, unless it has failed meanwhile. */
  function queue(download: Download, step: () => Promise<void>): Promise<void> {
    download.work = download.work.then(async () => {
      if (download.state === 'failed') return;
      try {
        await step();
      } catch {
        if (markFailed(download, 'failed', true)) await removePartial(download.partialPath);
      }
    });
    return download.work;
  }

  /**
   * The open download a message is for, if `fits` says the message belongs there; otherwise the
   * settling of what the message did (nothing for an unknown id, the end of its download).
   */
  function takes(id: string, fits: (download: Download) => boolean): Download | Promise<void> {
    const download = downloads.get(id);
    if (download === undefined) return Promise.resolve();
    if (download.state === 'open' && fits(download)) return download;
    return fail(download, 'failed', true);
  }

  async function moveIn(download: Download): Promise<void> {
    const name = await generateUniqueFileName(download.name);
    try {
      await files.move(download.partialPath, `${DOWNLOAD_PATH}/${name}`);
    } catch (error) {
      await removeFailedFile(name);
      throw error;
    }
  }

  return {
    progress,

    start(id, name, size) {
      const known = downloads.get(id);
      if (known !== undefined) return fail(known, 'failed', true);
      const download: Download = {
        id,
        name,
        size,
        partialPath: newPartialPath(),
        next: 0,
        written: 0,
        waiting: 0,
        state: 'open',
        work: Promise.resolve(),
      };
      downloads.set(id, download);
      publish();
      return queue(download, preparePartialFolder);
    },

    part(id, index, base64data) {
      const download = takes(id, (candidate) => candidate.next === index);
      if (download instanceof Promise) return download;
      // The page waits for acknowledgements; one that runs ahead would pile its parts up here.
      if (download.waiting > PARTS_IN_FLIGHT) return fail(download, 'failed', true);
      download.next += 1;
      download.waiting += 1;
      return queue(download, async () => {
        await files.appendBase64(download.partialPath, base64data);
        download.waiting -= 1;
        download.written += decodedLength(base64data);
        publish();
        tell({ id, kind: 'ack', index });
      });
    },

    end(id, parts) {
      const download = takes(id, (candidate) => candidate.next === parts);
      if (download instanceof Promise) return download;
      download.state = 'ending';
      return queue(download, async () => {
        // A message that came while the move waited for its turn may have ended the download.
        await inTurn(async () => {
          if (download.state !== 'ending') return;
          // From here on the file goes in; a cancel that comes now comes too late.
          download.state = 'moving';
          try {
            await moveIn(download);
          } catch (error) {
            download.state = 'ending';
            throw error;
          }
        });
        if (download.state !== 'moving') return;
        download.state = 'ended';
        downloads.delete(id);
        publish();
        tell({ id, kind: 'done' });
        showDownloadSavedToast(onDownloadToastPress);
      });
    },

    pageFailed(id, name) {
      const download = id === null ? undefined : downloads.get(id);
      if (download !== undefined) return fail(download, 'failed', false);
      // A known id that is gone was ended by the app, which has said so already.
      if (id === null) showDownloadFailedToast(name, 'failed');
      return Promise.resolve();
    },

    cancel(id) {
      const download = downloads.get(id);
      return download === undefined ? Promise.resolve() : fail(download, 'cancelled', true);
    },

    async abandonAll() {
      await Promise.all([...downloads.values()].map((download) => fail(download, 'failed', false)));
    },
  };
}
