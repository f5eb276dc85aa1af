/*
 * Gathers the illustrations into one object under their own names.
 */
import { EmptyFolder } from './EmptyFolder';
import { NoConnection } from './NoConnection';

export const Vectors = { EmptyFolder, NoConnection };
