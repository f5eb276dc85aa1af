import { StyleSheet } from 'react-native';

import { Picture } from '@/platform/Picture';
import type { DirectoryEntry } from '@/platform/types';

import { TILE_WIDTH } from './downloadsConstants';
import { pictureSourceOf } from './pictureSource';

/**
 * The picture of an image or video file on its tile, fitted into the tile's square. Its key
 * follows the file, so a changed or renamed file is read anew and an unchanged one comes from
 * the cache, however often the tile is drawn.
 */
export function TilePicture({ entry }: { entry: DirectoryEntry }) {
  return <Picture source={pictureSourceOf(entry)} style={styles.picture} />;
}

const styles = StyleSheet.create({
  picture: { width: TILE_WIDTH, height: TILE_WIDTH, borderRadius: 10 },
});
