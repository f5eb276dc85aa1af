import { MAX_NAME_BYTES, utf8Length } from './entryNames';

/** Why a typed name is not taken; each has its own message. */
export type RenameRefusal = 'empty' | 'onlyDots' | 'badCharacter' | 'tooLong';

export type NewName =
  | { refused: RenameRefusal }
  /** `isHidden`: the name starts with a dot, which hides the file in other apps. */
  | { refused: null; name: string; isHidden: boolean };

// Blanks and dots at a name's end are not seen, and some systems drop them: "report. " would list
// as "report" elsewhere, and an emptied field would give ".pdf".
const TRAILING_BLANKS_AND_DOTS = /[\s.]+$/u;

// A separator would make the name a path; a control character (C0, DEL, C1) shows as nothing.
const BAD_CHARACTER = /[/\\\u0000-\u001f\u007f-\u009f]/u;

/**
 * The name a rename gives, from the stem the user typed and the entry's extension (empty for a
 * name without one), which is put back behind it; or why it is refused.
 */
export function newNameOf(typed: string, extension: string): NewName {
  const stem = typed.replace(TRAILING_BLANKS_AND_DOTS, '');
  if (stem.trim() === '') return { refused: typed.includes('.') ? 'onlyDots' : 'empty' };
  if (BAD_CHARACTER.test(typed)) return { refused: 'badCharacter' };
  const name = extension === '' ? stem : `${stem}.${extension}`;
  if (utf8Length(name) > MAX_NAME_BYTES) return { refused: 'tooLong' };
  return { refused: null, name, isHidden: stem.startsWith('.') };
}
