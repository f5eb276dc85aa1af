import { escapedPath } from './escapedPath';
import type { LocalFileUri } from './types';

/**
 * The address under which the phone's picture views and the share sheet read a local file. Each
 * part is escaped: Android's Uri.parse takes `#` as the start of a fragment and `?` as a query,
 * and its getPath(), which the share library (ShareFile.getURI) and the picture views hand on as
 * the file's path, decodes `%`, so a name holding any of them would name another file. Escaped
 * letters also let the share sheet find the file's type (see escapedPath).
 */
export const localFileUri: LocalFileUri = (path) => `file://${escapedPath(path)}`;
