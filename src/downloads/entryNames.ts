/** The last component of a path: the name that the folder lists it under. */
export function nameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder that holds `path`: all before its last "/". */
export function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The stem of the last component: "dir/archive.tar.gz" → "archive.tar"; no dot → the whole name. */
export function stemOf(text: string): string {
  const start = Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1;
  const dot = text.lastIndexOf('.');
  return dot >= start ? text.slice(start, dot) : text.slice(start);
}

/**
 * The lower-cased text after the last dot of a name. A name with no dot at all has no extension
 * either, just like a name ending in a dot: the tile shows an empty box and a rename edits the
 * whole name.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * A new name that would move the entry out of its folder, or name the folder itself, or is no
 * name at all. The file library would take "a/b" as a path, so such names never reach it.
 */
export function isUnsafeNewName(name: string): boolean {
  return name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name);
}

/** What the phone's storage (ext4 or f2fs, under FUSE) holds in one name: 255 bytes of UTF-8. */
export const MAX_NAME_BYTES = 255;

// Bidi embeddings, overrides and isolates change the order in which a name reads
// ("photo\u202egpj.exe" shows as "photoexe.jpg"); C0 and C1 controls show as nothing at all.
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

// A lone surrogate half has no UTF-8 form: the storage would write some other character in its
// place, and the listing would then never show the file under the name the app chose.
const LONE_SURROGATE_OR_PAIR = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
const wellFormed = (text: string) =>
  text.replace(LONE_SURROGATE_OR_PAIR, (match) => (match.length === 2 ? match : '\ufffd'));

/**
 * A proposed name as a plain name: only what follows its last "/" or "\", without hidden
 * characters; "download" when nothing, "." or ".." is left. Its length is not limited here:
 * `fitName` cuts each form of it.
 */
export function plainFileName(proposed: string): string {
  const last = proposed.slice(Math.max(proposed.lastIndexOf('/'), proposed.lastIndexOf('\\')) + 1);
  const name = wellFormed(last.replace(HIDDEN_CHARACTERS, ''));
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** The bytes that one code point takes in UTF-8 (a lone surrogate half is written as U+FFFD). */
function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** The bytes that `text` takes in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Bytes(character.codePointAt(0)!);
  return bytes;
}

/** The longest start of `text` that takes at most `room` bytes, cut between code points. */
function startWithin(text: string, room: number): { start: string; bytes: number } {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = utf8Bytes(character.codePointAt(0)!);
    if (bytes + size > room) break;
    bytes += size;
    end += character.length;
  }
  return { start: text.slice(0, end), bytes };
}

/**
 * `stem`, `marker` (the number of a numbered form) and, when given, a dot and `extension`, cut to
 * fit `MAX_NAME_BYTES` by shortening the stem at its end, between code points. The stem keeps at
 * least its first character, so that the name neither loses all of its own text nor becomes a
 * hidden dot name. An extension too long to leave room for that character is no file type: then
 * the extension is what gets shortened, at its end, and the marker before it stays whole.
 */
export function fitName(stem: string, marker = '', extension?: string): string {
  const kept = extension === undefined ? marker : `${marker}.${extension}`;
  // No UTF-16 unit takes more than three bytes of UTF-8: most names need no counting at all.
  if ((stem.length + kept.length) * 3 <= MAX_NAME_BYTES) return stem + kept;
  const code = stem.codePointAt(0);
  const first = code === undefined ? '' : String.fromCodePoint(code);
  const tail = startWithin(kept, MAX_NAME_BYTES - (code === undefined ? 0 : utf8Bytes(code)));
  if (tail.start.length === kept.length) {
    return startWithin(stem, MAX_NAME_BYTES - tail.bytes).start + kept;
  }
  return first + tail.start;
}
