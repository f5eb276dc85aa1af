/** One download whose parts are arriving, as the progress panel shows it. */
export type DownloadInProgress = {
  id: string;
  name: string;
  /** The size the server announced, or null when it did not say. */
  size: number | null;
  /** Bytes written to the partial file so far. */
  written: number;
};

export type DownloadProgress = {
  get(): readonly DownloadInProgress[];
  subscribe(listener: () => void): () => void;
  set(downloads: readonly DownloadInProgress[]): void;
};

/** The list of downloads in progress, in a form `useSyncExternalStore` reads. */
export function createDownloadProgress(): DownloadProgress {
  let current: readonly DownloadInProgress[] = [];
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set: (downloads) => {
      current = downloads;
      listeners.forEach((listener) => listener());
    },
  };
}
