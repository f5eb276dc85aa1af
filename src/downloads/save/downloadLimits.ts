// The bounds that the page script and the app keep alike for downloads.

/**
 * Bytes per part of a file: whole 3-byte groups, so that each part's base64 stands alone. Near
 * half a mebibyte: larger parts save no time (the benchmark), and each one is a text that both
 * sides hold while it crosses.
 */
export const PART_SIZE = 3 * 512 * 1024;

/**
 * A part goes to the app as the base64 of its bytes behind a header of this many bytes (whole
 * 3-byte groups, so that the part's own base64 follows the header's as it stands): the ASCII of
 * PART_MAGIC, the download's id and the part's index, each after a space, then spaces. The page
 * posts the encoder's text itself: a JSON text around it would be a copy of the same size, and
 * those pile up in the page's memory until a collection.
 */
export const PART_HEADER_BYTES = 96;
export const PART_MAGIC = 'kalinto-part';

/** Parts posted and not yet acknowledged by the app, at most. */
export const PARTS_IN_FLIGHT = 2;

/**
 * Downloads open at once, at most: each holds a partial file and up to PARTS_IN_FLIGHT parts on
 * both sides of the bridge. A person saves a few attachments at a time; eight leave room for that
 * and keep a page that starts thousands from filling the storage and the app's memory.
 */
export const MAX_OPEN_DOWNLOADS = 8;

/**
 * A download that moves no byte for this long has stalled and fails, so that its link can be
 * tapped again. A partial file untouched for longer belongs to no running download.
 */
export const STALL_MS = 30_000;
