import { STALL_MS } from './downloadLimits';
import type { Download } from './openDownloads';

/**
 * Notes that a byte of `download` moved, and keeps one timer for it that calls `onStall` once none
 * has for STALL_MS; a write under way is no stall. One timer, not one per part.
 */
export function watch(download: Download, onStall: () => void): void {
  download.active = Date.now();
  if (download.stall !== undefined || download.state !== 'open') return;
  const check = () => {
    download.stall = undefined;
    if (download.state !== 'open') return;
    const quiet = Date.now() - download.active;
    if (quiet < STALL_MS || download.waiting > 0) {
      download.stall = setTimeout(check, Math.max(STALL_MS - quiet, 1000));
    } else {
      onStall();
    }
  };
  download.stall = setTimeout(check, STALL_MS);
}

/** No stall can end `download` any more: it is ending or has ended. */
export function unwatch(download: Download): void {
  clearTimeout(download.stall);
}
