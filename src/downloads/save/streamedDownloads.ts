import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { plainFileName } from '@/downloads/entryNames';
import { newPartialPath, preparePartialFolder, removePartial } from '@/downloads/partialFiles';
import { pageEventScript, type PageEvent } from '@/webview/pageEvents';

import { MAX_OPEN_DOWNLOADS } from './downloadLimits';
import type { DownloadEnding, DownloadOutcome } from './downloadOutcomes';
import { createDownloadProgress, type DownloadProgress } from './downloadProgress';
import { moveIn } from './moveIn';
import { createOpenDownloads, type Download } from './openDownloads';
import { afterWrites, decodedLength, fits, takeIn, writeNext } from './partWrites';
import { createSavedLinks, isStillThere, savedFileOf } from './savedLinks';
import { unwatch, watch } from './stallWatch';

export type StreamedDownloadsOptions = {
  /** Hands a script text to the page (the web view's `injectJavaScript`). */
  injectScript: (script: string) => void;
  /** Hears how each download and each second tap on a saved link turned out. */
  onOutcome: (outcome: DownloadOutcome) => void;
};

export type StreamedDownloads = {
  /**
   * A file that fits one message. `id` is the page's, which then hears how it ended; null when
   * the page gave none. Every `name` is the page's proposal: the file takes it as a plain name.
   */
  whole(id: string | null, name: string, base64data: string): Promise<void>;
  /** A download of `name` begins; `size` is the page's word. */
  start(id: string, name: string, size: number | null): Promise<void>;
  part(id: string, index: number, base64data: string): Promise<void>;
  end(id: string, parts: number): Promise<void>;
  /**
   * The page could not fetch or read the file, or (`busy`) refused it while as many downloads as
   * the app takes were open; `name` is reported when the id is not known.
   */
  pageFailed(id: string | null, name: string, busy: boolean): Promise<void>;
  /**
   * The link of download `id` was tapped again: the page hears whether the file it saved is still
   * in the download folder under the name it was saved as, the same file (and the outcome says
   * so), or is to be saved again.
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

/**
 * The app's side of every download: each part (a small file is one) is appended to a partial
 * file of the app's naming outside the download folder and acknowledged to the page, which only
 * then sends more. At the end the file must hold exactly the bytes written and declared; then it
 * moves in under a free name, in turn with every other save and rename, and the outcome is
 * reported. A part for an unknown download is ignored; one out of order, past the declared size
 * or after the end ends its download with nothing left behind. At most MAX_OPEN_DOWNLOADS are
 * open at once, and one that moves nothing for STALL_MS fails.
 */
export function createStreamedDownloads({
  injectScript,
  onOutcome,
}: StreamedDownloadsOptions): StreamedDownloads {
  const progress = createDownloadProgress();
  const downloads = createOpenDownloads(progress);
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

  /** Ends the download without a file, unless it is past failing; true when it did. */
  function markFailed(download: Download, ending: DownloadEnding, tellPage: boolean): boolean {
    if (download.state === 'moving' || download.state === 'failed' || download.state === 'ended') {
      return false;
    }
    download.state = 'failed';
    download.texts = [];
    unwatch(download);
    downloads.remove(download);
    if (tellPage) tell(download, { id: download.id, kind: 'fail' });
    onOutcome({ kind: ending, name: download.name });
    return true;
  }

  /** Ends the download without a file; the partial file goes once its writes have settled. */
  function fail(download: Download, ending: DownloadEnding, tellPage: boolean): Promise<void> {
    if (markFailed(download, ending, tellPage)) {
      download.work = download.work.then(() => removePartial(download.partialPath));
    }
    return download.work;
  }

  /** Runs `step` in the download's turn; a step that throws fails the download. */
  const queue = (download: Download, step: () => Promise<void>) =>
    afterWrites(download, step, async () => {
      if (markFailed(download, 'failed', true)) await removePartial(download.partialPath);
    });

  const keepWatching = (download: Download) =>
    watch(download, () => void fail(download, 'failed', true));

  /**
   * The open download a message is for, if `belongs` says the message belongs there; otherwise
   * the settling of what the message did (nothing for an unknown id, the end of its download).
   */
  function takes(id: string, belongs: (download: Download) => boolean): Download | Promise<void> {
    const download = downloads.get(id);
    if (download === undefined) return Promise.resolve();
    if (download.state === 'open' && belongs(download)) return download;
    return fail(download, 'failed', true);
  }

  /** A new download, or the settling of its refusal. */
  function open(
    id: string,
    answered: boolean,
    proposed: string,
    size: number | null,
  ): Download | Promise<void> {
    const known = downloads.get(id);
    if (known !== undefined) return fail(known, 'failed', true);
    if (downloads.count() >= MAX_OPEN_DOWNLOADS) {
      if (answered) inject({ id, kind: 'fail' });
      onOutcome({ kind: 'busy' });
      return Promise.resolve();
    }
    const download: Download = {
      id,
      answered,
      name: plainFileName(proposed),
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
    downloads.add(download);
    keepWatching(download);
    void queue(download, preparePartialFolder);
    return download;
  }

  function take(download: Download, base64data: string): Promise<void> {
    const bytes = decodedLength(base64data);
    if (!fits(download, bytes)) return fail(download, 'failed', true);
    const index = takeIn(download, base64data, bytes);
    keepWatching(download);
    return queue(download, async () => {
      await writeNext(download, bytes);
      downloads.publish();
      tell(download, { id: download.id, kind: 'ack', index });
      keepWatching(download);
    });
  }

  function finish(download: Download): Promise<void> {
    if (download.state !== 'open') return download.work;
    download.state = 'ending';
    unwatch(download);
    return queue(download, async () => {
      const name = await moveIn(download);
      if (download.state !== 'moving' || name === null) return;
      download.state = 'ended';
      downloads.remove(download);
      // Only the page's own ids come back with a second tap.
      if (download.answered) {
        const saved = await savedFileOf(name);
        if (saved !== undefined) savedLinks.remember(download.id, saved);
      }
      tell(download, { id: download.id, kind: 'done' });
      onOutcome({ kind: 'saved' });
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
      if (id === null)
        onOutcome(busy ? { kind: 'busy' } : { kind: 'failed', name: plainFileName(name) });
      return Promise.resolve();
    },

    async again(id) {
      const saved = savedLinks.fileOf(id);
      if (saved !== undefined && (await isStillThere(saved))) {
        inject({ id, kind: 'inDownloads' });
        onOutcome({ kind: 'alreadySaved', path: `${DOWNLOAD_PATH}/${saved.name}` });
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
      await Promise.all(downloads.all().map((download) => fail(download, 'failed', false)));
    },
  };
}
