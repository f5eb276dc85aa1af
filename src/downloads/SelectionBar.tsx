import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { touchSlop } from '@/resources/controls/touchTarget';
import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { DeleteIcon, ShareIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { ACTION_ICON_SIZE, DownloadActionIcon } from './DownloadActionIcon';

const BAR_TOP = 12;
const ROW_HEIGHT = 40;
const ACTIONS_GAP = 16;
// The grid comes later in the screen and takes a touch below the bar first, so the touch areas
// grow upwards, into the bar's top. The two buttons share the gap between them.
const SELECT_ALL_SLOP = touchSlop({ height: ROW_HEIGHT }, { bottom: 0 });
const BELOW_ICONS = (ROW_HEIGHT - ACTION_ICON_SIZE) / 2;
const SHARE_ROOM = { bottom: BELOW_ICONS, right: ACTIONS_GAP / 2 };
const DELETE_ROOM = { bottom: BELOW_ICONS, left: ACTIONS_GAP / 2 };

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
  const labelColor = useAccentTextColor();
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={styles.selectAll}
        activeOpacity={0.8}
        onPress={onSelectAll}
        accessibilityRole="button"
        hitSlop={SELECT_ALL_SLOP}
      >
        <Text style={[styles.selectAllLabel, { color: labelColor }]}>{strings.selectAll}</Text>
      </TouchableOpacity>
      <View style={styles.actions}>
        <DownloadActionIcon
          Icon={ShareIcon}
          iconBackgroundColor={palette.shareAction}
          onPress={onShare}
          isOff={!canShare}
          accessibilityLabel={strings.accessibilityLabels.shareSelected}
          slopRoom={SHARE_ROOM}
        />
        <DownloadActionIcon
          Icon={DeleteIcon}
          iconBackgroundColor={palette.deleteAction}
          onPress={onDelete}
          accessibilityLabel={strings.accessibilityLabels.deleteSelected}
          slopRoom={DELETE_ROOM}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_TOP + ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: BAR_TOP,
  },
  selectAll: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: palette.accentTint,
  },
  selectAllLabel: { fontSize: 14, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: ACTIONS_GAP },
});
