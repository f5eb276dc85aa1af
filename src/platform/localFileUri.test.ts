import { localFileUri } from './localFileUri';

// What Android's Uri.parse(address).getPath() gives back: the path part, before any query or
// fragment, with its escapes decoded.
const androidPathOf = (address: string) => decodeURIComponent(new URL(address).pathname);

describe('localFileUri', () => {
  it.each([
    ['a plain name', '/storage/emulated/0/Android/data/app.kalinto/files/Downloads/photo.jpg'],
    ['a space and brackets', '/d/Downloads/photo (1).jpg'],
    ['a hash', '/d/Downloads/report #3.pdf'],
    ['a question mark', '/d/Downloads/why?.png'],
    ['a percent sign', '/d/Downloads/100%41.jpg'],
    ['letters beyond ASCII', '/d/Downloads/Grüße 日本.mp4'],
    ['a folder with a hash', '/d/Downloads/a#b/c.jpg'],
    ['an apostrophe', "/d/Downloads/Ayşe's photo.jpg"],
    ['what encodeURIComponent leaves', '/d/Downloads/wow!~*(draft).pdf'],
  ])('gives an address whose path is the file itself for %s', (_case, path) => {
    const address = localFileUri(path);
    expect(address.startsWith('file:///')).toBe(true);
    expect(androidPathOf(address)).toBe(path);
    // The share sheet types the file only when its last segment is of these letters alone
    // (MimeTypeMap.getFileExtensionFromUrl).
    expect(address.split('/').at(-1)).toMatch(/^[a-zA-Z_0-9.\-()%]+$/);
  });

  it('leaves room for a query of the caller’s own', () => {
    // The `#` of the name is escaped, so the `?` added after it starts a query instead of falling
    // inside a fragment.
    const address = `${localFileUri('/d/Downloads/clip #1.mp4')}?cache=1000`;
    expect(androidPathOf(address)).toBe('/d/Downloads/clip #1.mp4');
    expect(new URL(address).searchParams.get('cache')).toBe('1000');
  });
});
