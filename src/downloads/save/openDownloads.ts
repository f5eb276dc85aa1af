import type { DownloadProgress } from './downloadProgress';

/** One download between its start and its end, as every step of the save road sees it. */
export type Download = {
  id: string;
  /** Whether the page waits for word of this download. */
  answered: boolean;
  /** A plain file name. */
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

export type OpenDownloads = {
  get(id: string): Download | undefined;
  add(download: Download): void;
  remove(download: Download): void;
  count(): number;
  all(): Download[];
  /** Hands the progress what each open download has written so far. */
  publish(): void;
};

/** The downloads open at once, by the page's id; every change shows in `progress`. */
export function createOpenDownloads(progress: DownloadProgress): OpenDownloads {
  const downloads = new Map<string, Download>();
  const publish = () =>
    progress.set(
      [...downloads.values()].map(({ id, name, size, written }) => ({ id, name, size, written })),
    );
  return {
    get: (id) => downloads.get(id),
    add(download) {
      downloads.set(download.id, download);
      publish();
    },
    remove(download) {
      downloads.delete(download.id);
      publish();
    },
    count: () => downloads.size,
    all: () => [...downloads.values()],
    publish,
  };
}
