// What a proposed name should be saved as, worked out from the naming rules alone: the last path
// component, without hidden characters, cut to what the phone's storage holds.

/** The phone's storage holds a name of at most this many bytes of UTF-8. */
export const STORAGE_NAME_BYTES = 255;

export const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

// Bidi embeddings, overrides and isolates, and the C0 and C1 controls (DEL among them).
const isHidden = (codePoint: number) =>
  codePoint <= 0x1f ||
  (codePoint >= 0x7f && codePoint <= 0x9f) ||
  (codePoint >= 0x202a && codePoint <= 0x202e) ||
  (codePoint >= 0x2066 && codePoint <= 0x2069);

/** The plain name the app should make of `proposed`, before any cut. */
export function wantedName(proposed: string): string {
  const last = proposed.split(/[/\\]/).pop() ?? '';
  const shown = Array.from(last)
    .filter((character) => !isHidden(character.codePointAt(0)!))
    .join('');
  // Through UTF-8 and back, as it lands on the storage: a lone surrogate half becomes U+FFFD.
  const stored = Buffer.from(shown, 'utf8').toString('utf8');
  return ['', '.', '..'].includes(stored) ? 'download' : stored;
}

/**
 * Form `n` of a plain name (0: the name itself, else its numbered form), its stem shortened one
 * character at a time from the end, never below one character, until the storage holds it.
 */
export function cutForm(wanted: string, n: number): string {
  const dot = wanted.lastIndexOf('.');
  const stem = dot < 0 ? wanted : wanted.slice(0, dot);
  const extension = dot < 0 ? null : wanted.slice(dot + 1);
  const number = n === 0 ? '' : ` (${n})`;
  let tail = number;
  if (extension !== null) tail += `.${n === 0 ? extension : extension.trim() || 'noext'}`;
  const characters = Array.from(stem);
  while (characters.length > 1 && utf8Bytes(characters.join('') + tail) > STORAGE_NAME_BYTES) {
    characters.pop();
  }
  return characters.join('') + tail;
}

/** The number of the form of `wanted` that `saved` is (0: the unnumbered one), or null. */
export function formNumber(saved: string, wanted: string): number | null {
  if (saved === cutForm(wanted, 0)) return 0;
  const numbers = [...saved.matchAll(/ \((\d+)\)/g)].map((match) => Number(match[1]));
  return numbers.find((n) => n > 0 && saved === cutForm(wanted, n)) ?? null;
}
