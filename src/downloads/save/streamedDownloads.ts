import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { createDownloadProgress, type DownloadProgress } from '@/downloads/save/downloadProgress';
import { createDownloadToasts, type DownloadEnding } from '@/downloads/save/downloadToasts';
import { generateUniqueFileName } from '@/downloads/freeNames';
import {
  keepFresh,
  newPartialPath,
  preparePartialFolder,
  removePartial,
} from '@/downloads/partialFiles';
import { inTurn, moveToFreeName } from '@/downloads/saveQueue';
import { files } from '@/platform/files';

import { MAX_OPEN_DOWNLOADS, PARTS_IN_FLIGHT, STALL_MS } from './downloadLimits';
import { pageEventScript, type PageEvent } from '@/webview/pageEvents';
import { createSavedLinks, type SavedFile } from './savedLinks';

export type StreamedDownloadsOptions = {
  /** Hands a script text to the page (the web view's `injectJavaScript`). */
  injectScript: (script: string) => void;
  /**
   * Runs when the user taps the toast of a saved download, with the file's path when the toast
   * says that a link tapped again is saved already.
   */
  onDownloadToastPress: (revealPath?: string) => void;
};

export type StreamedDownloads = {
  /**
   * A file that fits one message. `id` is the page's, which then hears how it ended; null when
   * the page gave none.
   */
  whole(id: string | null, name: string, base64data: string): Promise<void>;
  /** A download of `name` (already a plain file name) begins; `size` is the page's word. */
  start(id: string, name: string, size: number | null): Promise<void>;
  part(id: string, index: number, base64data: string): Promise<void>;
  end(id: string, parts: number): Promise<void>;
  /**
   * The page could not fetch or read the file, or (`busy`) refused it while as many downloads as
   * the app takes were open; `name` is shown when the id is not known.
   */
  pageFailed(id: string | null, name: string, busy: boolean): Promise<void>;
  /**
   * The link of download `id` was tapped again: the page hears whether the file it saved is still
   * in the download folder under the name it was saved as, the same file (and the user sees so),
   * or is to be saved again.
   */
  again(id: string): Promise<void>;
  /** The page went: the files saved from its links are no longer looked for. */
  pageGone(): void;
  /** The user's cancel: the download ends and its partial file goes. */
  cancel(id: string): Promise<void>;
  /**
   * The page is gone (reload, rebuild): every download ends, with nothing left behind, and the
   * page's saved links are forgotten.
   */
  abandonAll(): Promise<void>;
  progress: DownloadProgress;
};

type Download = {
  id: string;
  /** Whether the page waits for word of this download. */
  answered: boolean;
  name: string;
  /** The size the page declared, which the file must reach exactly. */
  size: number | null;
  partialPath: string;
  /** The index the next part must carry. */
  next: number;
  /** Bytes taken in, written or still waiting to be. */
  received: number;
  written: number;
  /** Part texts taken in and not yet handed to a write, oldest first. */
  texts: string[];
  /** Parts taken in and not yet written. */
  waiting: number;
  /** 'moving': the whole file is on its way into the download folder; it can no longer fail. */
  state: 'open' | 'ending' | 'moving' | 'ended' | 'failed';
  /** The writes of this download, one after another. */
  work: Promise<void>;
  stall: ReturnType<typeof setTimeout> | undefined;
  /** When a byte last moved: a part came in or was written. */
  active: number;
};

// The bytes a base64 text stands for, without decoding it. The page's own encoder gives plain
// base64; in any other text the phone's decoder skips what is not of the alphabet and writes
// fewer bytes, which the size check before the move finds (a scan of every text here would cost
// more than its decoding).
function decodedLength(base64: string): number {
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - fill;
}

// Not an async function: its text is handed over and let go before anything waits, so no part
// stays alive across the write (an async function would keep it in its suspended frame).
const appendNext = (download: Download): Promise<void> =>
  files.appendBase64(download.partialPath, download.texts.shift() ?? '');

/**
 * The app's side of every download: each part (a small file is one) is appended to a partial
 * file of the app's naming outside the download folder and acknowledged to the page, which only
 * then sends more. At the end the file must hold exactly the bytes written and declared; then it
 * moves in under a free name, in turn with every other save and rename, and the toast follows. A
 * part for an unknown download is ignored; one out of order, past the declared size or after the
 * end ends its download with nothing left behind. At most MAX_OPEN_DOWNLOADS are open at once,
 * and one that moves nothing for STALL_MS fails.
 */
export function createStreamedDownloads({
  injectScript,
  onDownloadToastPress,
}: StreamedDownloadsOptions): StreamedDownloads {
  const downloads = new Map<string, Download>();
  const progress = createDownloadProgress();
  const toasts = createDownloadToasts();
  const savedLinks = createSavedLinks();
  let unnamed = 0;

  const inject = (event: PageEvent) => {
    try {
      injectScript(pageEventScript(event));
    } catch {
      // No web view to tell: the page that asked is gone.
    }
  };
  const tell = (download: Download, event: PageEvent) => {
    if (download.answered) inject(event);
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
    download.texts = [];
    clearTimeout(download.stall);
    downloads.delete(download.id);
    publish();
    if (tellPage) tell(download, { id: download.id, kind: 'fail' });
    toasts.failed(download.name, ending);
    return true;
  }

  /** Ends the download without a file; the partial file goes once its writes have settled. */
  function fail(download: Download, ending: DownloadEnding, tellPage: boolean): Promise<void> {
    if (markFailed(download, ending, tellPage)) {
      download.work = download.work.then(() => removePartial(download.partialPath));
    }
    return download.work;
  }

  /**
   * Notes that a byte moved, and keeps one timer for the download that fails it once none has
   * for STALL_MS; a write under way is no stall. One timer, not one per part.
   */
  function watch(download: Download): void {
    download.active = Date.now();
    if (download.stall !== undefined || download.state !== 'open') return;
    const check = () => {
      download.stall = undefined;
      if (download.state !== 'open') return;
      const quiet = Date.now() - download.active;
      if (quiet < STALL_MS || download.waiting > 0) {
        download.stall = setTimeout(check, Math.max(STALL_MS - quiet, 1000));
      } else {
        void fail(download, 'failed', true);
      }
    };
    download.stall = setTimeout(check, STALL_MS);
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

  /** A new download, or the settling of its refusal. */
  function open(
    id: string,
    answered: boolean,
    name: string,
    size: number | null,
  ): Download | Promise<void> {
    const known = downloads.get(id);
    if (known !== undefined) return fail(known, 'failed', true);
    if (downloads.size >= MAX_OPEN_DOWNLOADS) {
      if (answered) inject({ id, kind: 'fail' });
      toasts.busy();
      return Promise.resolve();
    }
    const download: Download = {
      id,
      answered,
      name,
      size,
      partialPath: newPartialPath(),
      next: 0,
      received: 0,
      written: 0,
      texts: [],
      waiting: 0,
      state: 'open',
      work: Promise.resolve(),
      stall: undefined,
      active: Date.now(),
    };
    downloads.set(id, download);
    publish();
    watch(download);
    void queue(download, preparePartialFolder);
    return download;
  }

  function take(download: Download, base64data: string): Promise<void> {
    const bytes = decodedLength(base64data);
    // The page waits for acknowledgements; one that runs ahead would pile its parts up here.
    if (download.waiting > PARTS_IN_FLIGHT) return fail(download, 'failed', true);
    if (download.size !== null && download.received + bytes > download.size) {
      return fail(download, 'failed', true);
    }
    const index = download.next;
    download.next += 1;
    download.received += bytes;
    download.waiting += 1;
    download.texts.push(base64data);
    watch(download);
    return queue(download, async () => {
      await appendNext(download);
      download.waiting -= 1;
      download.written += bytes;
      publish();
      tell(download, { id: download.id, kind: 'ack', index });
      watch(download);
    });
  }

  // The file on disk must be what was written, and what was declared: a partial file removed
  // under a running download comes back short with the next append, and a page may stop early.
  async function assertWhole(download: Download): Promise<void> {
    const onDisk = (await files.stat(download.partialPath)).size;
    if (onDisk !== download.written || (download.size !== null && onDisk !== download.size)) {
      throw new Error(`${onDisk} bytes on disk, ${download.written} written, ${download.size} due`);
    }
  }

  /**
   * Moves the file in under a free name, and gives that name. A failed move leaves the download
   * folder as it was: on one volume the move is a single rename, and whatever stands under the
   * name after a failure is another's, never to be removed.
   */
  async function moveIn(download: Download): Promise<string> {
    await assertWhole(download);
    const name = await generateUniqueFileName(download.name);
    await moveToFreeName(download.partialPath, `${DOWNLOAD_PATH}/${name}`);
    return name;
  }

  /** Keeps what a second tap on the link of a saved download compares with. */
  async function rememberSaved(download: Download, name: string): Promise<void> {
    try {
      const { size, mtime } = await files.stat(`${DOWNLOAD_PATH}/${name}`);
      savedLinks.remember(download.id, { name, size, mtime });
    } catch {
      // Unknown as it stands, the file cannot be told from another: a second tap saves again.
    }
  }

  /** Whether the saved file stands under its name as it was saved: a file, of its length and time. */
  async function isStillThere(saved: SavedFile): Promise<boolean> {
    try {
      const now = await files.stat(`${DOWNLOAD_PATH}/${saved.name}`);
      return !now.isDirectory && now.size === saved.size && now.mtime === saved.mtime;
    } catch {
      // Gone, or in a folder that cannot be read now: no file the user could be shown.
      return false;
    }
  }

  function finish(download: Download): Promise<void> {
    if (download.state !== 'open') return download.work;
    download.state = 'ending';
    clearTimeout(download.stall);
    return queue(download, async () => {
      // The wait can outlast STALL_MS behind a long extraction.
      const stopKeepingAlive = keepFresh(download.partialPath);
      // A message that came while the move waited for its turn may have ended the download.
      const name = await inTurn(async () => {
        stopKeepingAlive();
        if (download.state !== 'ending') return null;
        // From here on the file goes in; a cancel that comes now comes too late.
        download.state = 'moving';
        try {
          return await moveIn(download);
        } catch (error) {
          download.state = 'ending';
          throw error;
        }
      }).finally(stopKeepingAlive);
      if (download.state !== 'moving' || name === null) return;
      download.state = 'ended';
      downloads.delete(download.id);
      publish();
      // Only the page's own ids come back with a second tap.
      if (download.answered) await rememberSaved(download, name);
      tell(download, { id: download.id, kind: 'done' });
      toasts.saved(() => onDownloadToastPress());
    });
  }

  return {
    progress,

    whole(id, name, base64data) {
      unnamed += 1;
      // "#" is no letter of a page's id, so the app's own never meets one.
      const download = open(id ?? `#${unnamed}`, id !== null, name, decodedLength(base64data));
      if (download instanceof Promise) return download;
      void take(download, base64data);
      return finish(download);
    },

    start(id, name, size) {
      const download = open(id, true, name, size);
      return download instanceof Promise ? download : download.work;
    },

    part(id, index, base64data) {
      const download = takes(id, (candidate) => candidate.next === index);
      return download instanceof Promise ? download : take(download, base64data);
    },

    end(id, parts) {
      const download = takes(id, (candidate) => candidate.next === parts);
      return download instanceof Promise ? download : finish(download);
    },

    pageFailed(id, name, busy) {
      const download = id === null ? undefined : downloads.get(id);
      if (download !== undefined) return fail(download, 'failed', false);
      // A known id that is gone was ended by the app, which has said so already.
      if (id === null) {
        if (busy) toasts.busy();
        else toasts.failed(name, 'failed');
      }
      return Promise.resolve();
    },

    async again(id) {
      const saved = savedLinks.fileOf(id);
      if (saved !== undefined && (await isStillThere(saved))) {
        inject({ id, kind: 'inDownloads' });
        toasts.alreadySaved(() => onDownloadToastPress(`${DOWNLOAD_PATH}/${saved.name}`));
        return;
      }
      savedLinks.forget(id);
      inject({ id, kind: 'saveAgain' });
    },

    pageGone() {
      savedLinks.clear();
    },

    cancel(id) {
      const download = downloads.get(id);
      return download === undefined ? Promise.resolve() : fail(download, 'cancelled', true);
    },

    async abandonAll() {
      savedLinks.clear();
      await Promise.all([...downloads.values()].map((download) => fail(download, 'failed', false)));
    },
  };
}
