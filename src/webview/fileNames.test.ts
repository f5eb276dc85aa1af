// The page script's naming rules (page/fileNames.js), case by case. The page script itself runs
// in Chromium (e2e/pageFileNames.test.ts); the rules are plain functions and are read here.
import { fileNameOf } from './page/fileNames.js';

/**
 * Rows built on this base give an http(s) address, whose last path segment can serve as a file
 * name when nothing better is given.
 */
const FILES = 'https://web.example/files';
/**
 * The id at the end of a blob: address must never surface as a name: the rows below expect
 * "download" here, not "5e1c".
 */
const BLOB = 'blob:https://web.example/5e1c';

describe('the name a Content-Disposition gives', () => {
  it.each([
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['attachment; filename=plain.txt', 'plain.txt'],
    ['inline; filename="seen.txt"', 'seen.txt'],
    ['filename="no-type.txt"', 'no-type.txt'],
    ['attachment; FILENAME="capitals.txt"', 'capitals.txt'],
    ['attachment; filename="a;b.txt"; size=3', 'a;b.txt'],
    ['attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['attachment; filename="  spaced.txt "', 'spaced.txt'],
    ['attachment; filename="one.txt"; filename="two.txt"', 'one.txt'],
    // filename* (RFC 5987) first, in UTF-8 or ISO-8859-1; another charset or bytes that are not
    // its text leave it to filename.
    ["attachment; filename*=UTF-8''%E2%82%AC%20rates.txt", '€ rates.txt'],
    ['attachment; filename="fallback.txt"; filename*=utf-8\'en\'na%C3%AFve.txt', 'naïve.txt'],
    ["attachment; filename*=iso-8859-1'en'%A3rates.txt", '£rates.txt'],
    ['attachment; filename*=koi8-r\'\'%F0.txt; filename="kept.txt"', 'kept.txt'],
    ['attachment; filename*=UTF-8\'\'%FF.txt; filename="kept.txt"', 'kept.txt'],
    // A header reads as one character a byte: a name written in UTF-8 comes as its bytes.
    ['attachment; filename="\u00c3\u00a9t\u00c3\u00a9.txt"', 'été.txt'],
    ['attachment; filename="\u00e9t\u00e9.txt"', 'été.txt'],
    ['attachment; filename="caf%C3%A9.txt"', 'café.txt'],
    ['attachment; filename="50% off.pdf"', '50% off.pdf'],
    // None: the address's last segment.
    ['attachment; filename=""', 'last.txt'],
    ['attachment', 'last.txt'],
    ["attachment; filename*=UTF-8''", 'last.txt'],
  ])('%s → %j', (disposition, name) => {
    // With no download attribute and no type, only the header and the address can supply the name.
    // No row's header says last.txt, so that result proves the fall back to the address.
    expect(fileNameOf(`${FILES}/last.txt`, null, disposition, null)).toBe(name);
  });

  // All three sources offer a name here, "x", "mine.txt" and "theirs.txt", so the result shows
  // which one ranks first.
  it('counts over the download attribute', () => {
    expect(fileNameOf(`${FILES}/x`, 'mine.txt', 'attachment; filename="theirs.txt"', null)).toBe(
      'theirs.txt',
    );
  });
});

// The order without a header is the attribute, then the last path segment, then the fixed word
// "download". An empty attribute counts as absent, so photo.jpg wins over ''.
describe('the name of a file without a Content-Disposition name', () => {
  it.each<[string, string, string | null, string]>([
    ['the download attribute', `${FILES}/x.bin`, 'notes.txt', 'notes.txt'],
    ['the attribute trimmed', `${FILES}/x.bin`, '  notes.txt ', 'notes.txt'],
    [
      'the attribute with a folder, for the app to cut',
      `${FILES}/x.bin`,
      '../x/notes.txt',
      '../x/notes.txt',
    ],
    ['for an empty attribute, the last segment', `${FILES}/photo.jpg`, '', 'photo.jpg'],
    [
      'the last segment, without query or fragment',
      `${FILES}/photo.jpg?size=large#top`,
      null,
      'photo.jpg',
    ],
    ['the last segment percent-decoded', `${FILES}/caf%C3%A9%20x.jpg`, null, 'café x.jpg'],
    ['a segment that is no UTF-8, as written', `${FILES}/%FF.jpg`, null, '%FF.jpg'],
    ['for an address ending in "/", download', `${FILES}/`, null, 'download'],
    ['for an address with no path, download', 'https://web.example', null, 'download'],
    ['for a blob: file, its attribute', BLOB, 'table.csv', 'table.csv'],
    ['for a blob: file without one, download', BLOB, null, 'download'],
    ['for a data: file without one, download', 'data:application/octet-stream,x', '', 'download'],
  ])('is %s', (_case, address, named, name) => {
    // The null type keeps extensions out of these cases: "download" stays bare here and gains one
    // only in the next group.
    expect(fileNameOf(address, named, null, null)).toBe(name);
  });

  // Reading the header would give "no.txt"; "download" shows it was passed over for a data:
  // address.
  it('of a file the page made is never read from a disposition', () => {
    expect(fileNameOf('data:text/plain,x', null, 'attachment; filename="no.txt"', null)).toBe(
      'download',
    );
  });
});

// An extension is added only to a name that lacks one, so pic.txt stays as it is even for
// image/png. The leading dot of .profile does not count as one. The type is matched without its
// parameters and in any letter case: "Audio/OGG; codecs=opus" gives .ogg.
describe('the extension from the type', () => {
  it.each<[string, string, string | null, string, string]>([
    ['a segment', `${FILES}/picture`, null, 'image/png', 'picture.png'],
    ['a type with parameters', `${FILES}/voice`, null, 'Audio/OGG; codecs=opus', 'voice.ogg'],
    ['an attribute', `${FILES}/x`, 'named', 'video/mp4', 'named.mp4'],
    ['no name', `${FILES}/`, null, 'application/zip', 'download.zip'],
    ['a dot name, which has none', `${FILES}/.profile`, null, 'text/plain', '.profile.txt'],
    ['a blob: file named', BLOB, 'doc', 'application/pdf', 'doc.pdf'],
    ['a blob: file unnamed', BLOB, null, 'image/png', 'download.png'],
    ['a data: file unnamed', 'data:text/csv,a', null, 'text/csv', 'download.csv'],
    ['a name that has one: none', `${FILES}/pic.txt`, null, 'image/png', 'pic.txt'],
    [
      'a type the table does not know: none',
      `${FILES}/`,
      null,
      'application/x-unknown',
      'download',
    ],
    ['no type: none', BLOB, null, '', 'download'],
  ])('goes after %s', (_case, address, named, type, name) => {
    // The disposition is null, so the base name comes from the attribute, the address or
    // "download" before the type is looked at.
    expect(fileNameOf(address, named, null, type)).toBe(name);
  });

  // The header's "scan" has no dot, so the type completes it just as it does a name from the
  // address.
  it('goes after a Content-Disposition name without one', () => {
    expect(fileNameOf(`${FILES}/x`, null, 'attachment; filename="scan"', 'application/pdf')).toBe(
      'scan.pdf',
    );
  });
});
