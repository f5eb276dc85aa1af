import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DirectoryEntry } from '@/platform/types';

import type { TileActions } from './browserActions';
import { detailTexts } from './entryDetails';
import { TILE_PARTS } from './gridLayout';

type Props = { entry: DirectoryEntry; actions: TileActions; textColor: string };

// Read once the tile is drawn, never for the listing: a folder far down costs nothing.
function useEntryCount(entry: DirectoryEntry, actions: TileActions): number | null {
  const { folderCounts } = actions;
  const [read, setRead] = useState<number | null>(null);
  const known = entry.isDirectory() ? folderCounts.known(entry) : null;
  useEffect(() => {
    if (!entry.isDirectory() || folderCounts.known(entry) !== null) return;
    let isCurrent = true;
    folderCounts.read(entry).then(
      (count) => isCurrent && setRead(count),
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [entry, folderCounts]);
  return known ?? read;
}

/** A tile's size (a folder's count of entries) and date, on one line under its name. */
export function TileDetails({ entry, actions, textColor }: Props) {
  const count = useEntryCount(entry, actions);
  let amount = '';
  if (entry.isDirectory()) amount = count === null ? '' : detailTexts.count(count);
  else if (entry.size !== undefined) amount = detailTexts.size(entry.size);
  const date = entry.ctime === undefined ? '' : detailTexts.date(entry.ctime);
  const style = [styles.detail, { color: textColor }];
  return (
    <View style={styles.line}>
      <Text style={style} numberOfLines={1}>
        {amount}
      </Text>
      <Text style={[style, styles.date]} numberOfLines={1}>
        {date}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: TILE_PARTS.detailsTop,
    height: TILE_PARTS.detailsLineHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 6,
  },
  // Quieter than the name above it, in the same colour.
  detail: { fontSize: 12, lineHeight: TILE_PARTS.detailsLineHeight, opacity: 0.75, flexShrink: 1 },
  date: { textAlign: 'right' },
});
