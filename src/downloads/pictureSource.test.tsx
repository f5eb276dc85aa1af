/*
 * Renders a listed file's picture and inspects the address handed to the view. The address has to
 * do two jobs: its path must decode to the exact file, and the whole of it must change whenever
 * the file's path, time or size does, or a stale cached picture would be shown.
 */
import { render, screen } from '@testing-library/react-native';

import { Picture } from '@/platform/Picture';

import { pictureSourceOf } from './pictureSource';

// What reaches the phone's picture view: the one address Glide keys its memory and disk caches
// by, and the file it reads, as Android's Uri.parse(address).getPath() gives it.
function drawn(entry: Parameters<typeof pictureSourceOf>[0]) {
  render(<Picture source={pictureSourceOf(entry)} />);
  const [{ uri }] = screen.root.props.source as { uri: string }[];
  screen.unmount();
  return { address: uri, file: decodeURIComponent(new URL(uri).pathname) };
}

const FOLDER = '/storage/emulated/0/Android/data/app.kalinto/files/Downloads';
const photo = { path: `${FOLDER}/photo.jpg`, mtime: 1_700_000_000_000, size: 48_213 };

describe('the picture of a listed file', () => {
  // A raw "#" or "?" would end the path early when the address is parsed, so these names come back
  // whole only if they were escaped.
  it.each([
    ['a plain name', `${FOLDER}/photo.jpg`],
    ['a hash, a question mark and a percent sign', `${FOLDER}/#1 why? 100%.png`],
    ['letters beyond ASCII in a sub-folder', `${FOLDER}/Grüße/日本.webp`],
  ])('reads the file itself for %s', (_case, path) => {
    expect(drawn({ path, mtime: 1, size: 2 }).file).toBe(path);
  });

  it.each([
    ['the same file listed again', true, photo],
    ['another file saved under the old name', false, { ...photo, mtime: photo.mtime + 1 }],
    ['the file rewritten in the same millisecond', false, { ...photo, size: photo.size + 1 }],
    ['the file renamed', false, { ...photo, path: `${FOLDER}/beach.jpg` }],
    ['a listing that gives no time or size', false, { path: photo.path }],
  ])('%s: from the cache %s', (_case, cached, later) => {
    expect(drawn(later).address === drawn(photo).address).toBe(cached);
  });

  // With no time or size to tell files apart, the path alone must do it, and listing the same file
  // again must still give the same address.
  it('gives files that the storage tells no time or size a key of their own', () => {
    const a = drawn({ path: `${FOLDER}/a.png` });
    const b = drawn({ path: `${FOLDER}/b.png` });
    expect(a.address).not.toBe(b.address);
    expect(drawn({ path: `${FOLDER}/a.png` }).address).toBe(a.address);
  });
});
