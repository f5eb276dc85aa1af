import { isAudioFile, isImageFile, isVideoFile } from './fileKinds';

describe('type tests', () => {
  it.each([
    [
      'isAudioFile',
      isAudioFile,
      ['opus', 'ogg', 'm4a', 'mp3', 'wav', 'aac', 'amr', 'wma', 'MP3'],
      ['mp4', 'mp3 ', '.mp3'],
    ],
    [
      'isImageFile',
      isImageFile,
      ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'svg', 'ico', 'JPG'],
      ['.jpg', 'jpg ', 'heic'],
    ],
    [
      'isVideoFile',
      isVideoFile,
      ['mp4', 'mkv', 'avi', 'mov', '3gp', 'wmv', 'flv', 'webm', 'MP4'],
      ['mp4 ', 'mp3', 'm4v'],
    ],
  ])('%s knows its extensions exactly, in any letter case', (_name, test, yes, no) => {
    expect(yes.filter((ext) => !test(ext))).toEqual([]);
    expect(no.filter((ext) => test(ext))).toEqual([]);
  });
});
