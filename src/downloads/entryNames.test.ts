/*
 * The stem starts after the last slash of either kind.
 */
import { stemOf } from './entryNames';

describe('stemOf', () => {
  // A dot before that slash belongs to a folder: "my.folder/download" keeps its whole last
  // component.
  it.each([
    ['photo.jpg', 'photo'],
    ['/storage/Downloads/photo.jpg', 'photo'],
    ['a.b.c', 'a.b'],
    ['archive.tar.gz', 'archive.tar'],
    ['file.', 'file'],
    ['.profile', ''],
    ['dir\\report.txt', 'report'],
    ['a/b\\c/d.txt', 'd'],
    ['download', 'download'],
    ['/storage/my.folder/download', 'download'],
  ])('%j → %j', (text, stem) => {
    expect(stemOf(text)).toBe(stem);
  });
});
