import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

import type { DownloadInProgress } from './save/downloadProgress';

export type ProgressSummary = {
  /** The file's name, or how many downloads there are. */
  title: string;
  /** Percent when every size is known, else the bytes written so far. */
  figure: string;
  /** 0…1 when every size is known, else null. */
  fraction: number | null;
};

const MiB = 1024 * 1024;

/** What the progress panel says for the downloads in progress; null when there are none. */
export function summarizeProgress(
  downloads: readonly DownloadInProgress[],
): ProgressSummary | null {
  if (downloads.length === 0) return null;
  const written = downloads.reduce((sum, download) => sum + download.written, 0);
  const sizes = downloads.map((download) => download.size);
  const size = sizes.every((each) => each !== null && each > 0)
    ? (sizes as number[]).reduce((sum, each) => sum + each, 0)
    : null;
  const title =
    downloads.length === 1
      ? downloads[0].name
      : formatString(strings.downloadProgressCount, downloads.length);
  if (size === null) {
    const megabytes = (written / MiB).toFixed(1);
    return {
      title,
      figure: formatString(strings.downloadProgressBytes, megabytes),
      fraction: null,
    };
  }
  // A server may send more than it announced: the figure stops at the whole.
  const fraction = Math.min(1, written / size);
  const percent = Math.floor(fraction * 100);
  return { title, figure: formatString(strings.downloadProgressPercent, percent), fraction };
}
