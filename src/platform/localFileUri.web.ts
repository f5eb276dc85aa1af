import { escapedPath } from './escapedPath';
import type { LocalFileUri } from './types';

/**
 * The preview server gives a file's bytes at /device plus its path, each part escaped; callers
 * may add a query of their own.
 */
export const localFileUri: LocalFileUri = (path) =>
  `${window.location.origin}/device${escapedPath(path)}`;
