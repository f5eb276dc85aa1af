import { Image, StyleSheet } from 'react-native';

import { localFileUri } from '@/platform/localFileUri';
import type { DirectoryEntry } from '@/platform/types';

import { TILE_WIDTH } from './downloadsConstants';

type Props = {
  entry: DirectoryEntry;
  /** A name is being edited somewhere in the grid: the picture keeps its address meanwhile. */
  holdStill: boolean;
};

/** The picture of an image or video file on its tile, fitted into the tile's square. */
export function TilePicture({ entry, holdStill }: Props) {
  // A new address on each drawing makes the picture view read a changed file again; while a
  // name is edited the pictures stay as they are, so typing does not reload them all.
  const uri = holdStill
    ? localFileUri(entry.path)
    : // eslint-disable-next-line react-hooks/purity -- a fresh address per drawing is the point
      `${localFileUri(entry.path)}?cache=${Date.now()}`;
  return <Image source={{ uri }} style={styles.picture} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  picture: { width: TILE_WIDTH, height: TILE_WIDTH, borderRadius: 10 },
});
