import { extensionOf } from './entryNames';
import { isAudioFile, isImageFile, isVideoFile } from './fileKinds';

// A file's name decides its tile: a picture that opens the gallery, a picture with a play badge,
// a box that says audio, or a box with its extension; only images open the gallery.
const kindsOf = (name: string) => {
  const extension = extensionOf(name);
  return (
    [
      ['image', isImageFile],
      ['video', isVideoFile],
      ['audio', isAudioFile],
    ] as const
  )
    .filter(([, is]) => is(extension))
    .map(([kind]) => kind);
};

describe('the kind a downloaded file gets from its name', () => {
  it.each([
    ['holiday.jpg', ['image']],
    ['Holiday.JPEG', ['image']],
    ['scan.webp', ['image']],
    ['meme.gif', ['image']],
    // The phone draws SVG through the picture component, but has no decoder for TIFF.
    ['logo.svg', ['image']],
    ['Scan.TIFF', []],
    ['fax.tif', []],
    ['clip.mp4', ['video']],
    ['Clip.MOV', ['video']],
    ['status.3gp', ['video']],
    ['story.webm', ['video']],
    ['voice note.opus', ['audio']],
    ['SONG.Mp3', ['audio']],
    ['memo.m4a', ['audio']],
    ['call.amr', ['audio']],
    // A name the phone keeps as it came: what follows the last dot is all that counts.
    ['clip.mp4.txt', []],
    ['song.mp3.part', []],
    ['photo.jpg ', []],
    ['photo.', []],
    ['mp4', []],
    ['photo.heic', []],
    ['movie.m4v', []],
    ['report.pdf', []],
    // A hidden file is still what its extension says.
    ['.png', ['image']],
  ])('%j is %j', (name, kinds) => {
    expect(kindsOf(name)).toEqual(kinds);
  });
});
