import { Image } from 'expo-image';

import type { PictureProps, PictureSource } from './types';

/**
 * On the phone expo-image hands a file:// address to Glide as the bare address and uses
 * `cacheKey` only for remote ones (node_modules/expo-image/android/src/main/java/expo/modules/
 * image/records/SourceMap.kt, createGlideModelProvider), and the browser caches by address
 * alone: so the key rides in the address's query, which Glide's caches take whole and the file
 * read drops (Uri.getPath()).
 */
const addressOf = ({ uri, cacheKey }: PictureSource) =>
  cacheKey === undefined
    ? uri
    : `${uri}${uri.includes('?') ? '&' : '?'}key=${encodeURIComponent(cacheKey)}`;

/**
 * A local file's picture, drawn whole inside its box with its proportions kept, and kept decoded
 * in memory and on disk under its source's key. It takes no touches, so a press or a swipe on it
 * reaches the control it lies in; in the browser an <img> would otherwise start dragging itself.
 */
export function Picture({ source, style }: PictureProps) {
  return (
    <Image
      source={{ uri: addressOf(source) }}
      style={style}
      contentFit="contain"
      cachePolicy="memory-disk"
      pointerEvents="none"
      draggable={false}
      // Drawn inside a control or page that is named already: the picture itself says nothing.
      // Its `alt` would not reach the browser's <img> (ExpoImage.web.tsx in node_modules/
      // expo-image/src/ hands on the label alone).
      accessibilityLabel=""
    />
  );
}
