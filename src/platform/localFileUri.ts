import type { LocalFileUri } from './types';

/** The address under which the phone's picture views read a local file. */
export const localFileUri: LocalFileUri = (path) => `file://${path}`;
