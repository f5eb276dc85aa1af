/*
 * Tabulates how a typed stem and an extension become a file name or a refusal. Each row gives a
 * title, the typed text, the extension without its dot and the whole expected result; one shared
 * body runs them, so a further case needs only a row.
 */
import { newNameOf, type NewName } from './renameRules';

/**
 * An accepted result carries an explicit null, which toEqual tells apart from a missing key.
 */
const taken = (name: string, isHidden = false): NewName => ({ refused: null, name, isHidden });

describe('newNameOf', () => {
  // A lone tab counts as blank and gives 'empty', but a tab after text is refused, not trimmed.
  // Length is in UTF-8 bytes, after trimming and with the dot and extension: 63 emoji of 4 bytes
  // make 252, and ".txt" brings them to 256, one over the limit.
  it.each<[string, string, string, NewName]>([
    ['a new stem gets the extension back', 'beach', 'jpg', taken('beach.jpg')],
    ['a name without extension stays without', 'NOTES', '', taken('NOTES')],
    ['inner dots and blanks stay', 'my trip 2.0', 'zip', taken('my trip 2.0.zip')],
    ['leading blanks stay', '  notes', 'txt', taken('  notes.txt')],
    ['trailing blanks go', 'notes   ', 'txt', taken('notes.txt')],
    ['trailing dots go', 'notes..', 'txt', taken('notes.txt')],
    ['trailing dots and blanks go together', 'notes . .\u00a0', 'txt', taken('notes.txt')],
    ['a dot first is taken, as a hidden name', '.profile', 'txt', taken('.profile.txt', true)],
    ['a dot first after trimming is hidden too', '.env. ', '', taken('.env', true)],
    ['a blank before the dot is not hidden', ' .profile', 'txt', taken(' .profile.txt')],
    ['an emptied field', '', 'pdf', { refused: 'empty' }],
    ['only blanks', '   ', 'pdf', { refused: 'empty' }],
    ['a blank control character alone', '\t', 'pdf', { refused: 'empty' }],
    ['one dot', '.', 'txt', { refused: 'onlyDots' }],
    ['two dots', '..', 'zip', { refused: 'onlyDots' }],
    ['dots and blanks', '. . .', '', { refused: 'onlyDots' }],
    ['a slash', '../notes', 'txt', { refused: 'badCharacter' }],
    ['a slash at the end', 'notes/', 'txt', { refused: 'badCharacter' }],
    ['a back-slash', 'sub\\notes', 'txt', { refused: 'badCharacter' }],
    ['NUL', 'a\u0000b', 'txt', { refused: 'badCharacter' }],
    ['a line break inside', 'a\nb', 'txt', { refused: 'badCharacter' }],
    ['a trailing tab', 'notes\t', 'txt', { refused: 'badCharacter' }],
    ['DEL', 'a\u007f', 'txt', { refused: 'badCharacter' }],
    ['a C1 control', 'a\u0085b', 'txt', { refused: 'badCharacter' }],
    ['251 bytes and ".txt": 255 in all', 'x'.repeat(251), 'txt', taken(`${'x'.repeat(251)}.txt`)],
    ['252 bytes and ".txt": 256', 'x'.repeat(252), 'txt', { refused: 'tooLong' }],
    ['85 three-byte letters: 255 bytes', 'あ'.repeat(85), '', taken('あ'.repeat(85))],
    ['86 three-byte letters: 258 bytes', 'あ'.repeat(86), '', { refused: 'tooLong' }],
    ['63 emoji and ".txt": 256 bytes', '😀'.repeat(63), 'txt', { refused: 'tooLong' }],
    [
      'trailing blanks do not count',
      `${'x'.repeat(251)}    `,
      'txt',
      taken(`${'x'.repeat(251)}.txt`),
    ],
  ])('%s', (_case, typed, extension, expected) => {
    // Compares whole objects, so a refusal that also carried a name would fail.
    expect(newNameOf(typed, extension)).toEqual(expected);
  });
});
