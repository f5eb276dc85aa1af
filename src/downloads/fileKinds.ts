const AUDIO_EXTENSIONS: readonly string[] = [
  'opus',
  'ogg',
  'm4a',
  'mp3',
  'wav',
  'aac',
  'amr',
  'wma',
];
// What the picture component draws on the phone: Android's own decoders, and SVG through
// expo-image's decoder (node_modules/expo-image/android/src/main/java/expo/modules/image/svg/).
// No decoder there reads TIFF, so a TIFF is a file that another app opens.
const IMAGE_EXTENSIONS: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'bmp',
  'webp',
  'svg',
  'ico',
];
const VIDEO_EXTENSIONS: readonly string[] = [
  'mp4',
  'mkv',
  'avi',
  'mov',
  '3gp',
  'wmv',
  'flv',
  'webm',
];

export const isAudioFile = (ext: string): boolean => AUDIO_EXTENSIONS.includes(ext.toLowerCase());
export const isImageFile = (ext: string): boolean => IMAGE_EXTENSIONS.includes(ext.toLowerCase());
export const isVideoFile = (ext: string): boolean => VIDEO_EXTENSIONS.includes(ext.toLowerCase());
