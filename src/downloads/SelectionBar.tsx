/*
 * Lays out a row with select all at the left and the share and delete icons at the right. It keeps
 * no state and knows nothing of the entries picked: each tap goes straight to the matching
 * callback, and canShare alone changes what is offered.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { DeleteIcon, ShareIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { DownloadActionIcon } from './DownloadActionIcon';

/**
 * When canShare is false the share icon gets isOff, while delete and select all stay as they are.
 */
type Props = {
  /** A folder is among the entries picked: they are not shared. */
  canShare: boolean;
  onSelectAll: () => void;
  onShare: () => void;
  onDelete: () => void;
};

/** The bar over the grid while a selection is under way: pick all, share or delete the picked. */
export function SelectionBar({ canShare, onSelectAll, onShare, onDelete }: Props) {
  // Comes from a hook, so it is joined to the label's style at render and cannot sit in the static
  // sheet.
  const labelColor = useAccentTextColor();
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={styles.selectAll}
        activeOpacity={0.8}
        onPress={onSelectAll}
        accessibilityRole="button"
      >
        <Text style={[styles.selectAllLabel, { color: labelColor }]}>{strings.selectAll}</Text>
      </TouchableOpacity>
      <View style={styles.actions}>
        <DownloadActionIcon
          Icon={ShareIcon}
          iconBackgroundColor={palette.blue}
          onPress={onShare}
          isOff={!canShare}
          accessibilityLabel={strings.accessibilityLabels.shareSelected}
        />
        <DownloadActionIcon
          Icon={DeleteIcon}
          iconBackgroundColor={palette.red}
          onPress={onDelete}
          accessibilityLabel={strings.accessibilityLabels.deleteSelected}
        />
      </View>
    </View>
  );
}

/**
 * The bar's 52 less its top padding of 12 leaves 40, just the height of the select all button, so
 * change these together.
 */
const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  selectAll: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: palette.customButtonBackground,
  },
  selectAllLabel: { fontSize: 14, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 16 },
});
