import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type HostInstance,
} from 'react-native';

import { useDialogFocus } from '@/platform/dialogFocus';

import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { SORT_ORDERS, type SortOrder } from './entryOrder';

/** Each order's name, read when it is shown. */
export const SORT_LABELS: Record<SortOrder, () => string> = {
  // The Record type demands a label for every SortOrder, so a new order without one fails type
  // checking.
  newest: () => strings.sortNewest,
  oldest: () => strings.sortOldest,
  nameAsc: () => strings.sortNameAsc,
  nameDesc: () => strings.sortNameDesc,
  largest: () => strings.sortLargest,
  smallest: () => strings.sortSmallest,
};

type Props = {
  sortOrder: SortOrder;
  /**
   * Also called when the order already in use is tapped, and not followed by onClose here; closing
   * after a choice is left to the owner.
   */
  onChoose: (order: SortOrder) => void;
  onClose: () => void;
};

/**
 * The orders to choose from, over the top of the grid under the sort button; a tap beside the
 * list closes it, as the phone's back button does.
 */
export function SortMenu({ sortOrder, onChoose, onClose }: Props) {
  const background = useCustomColor(palette.darkGrey, palette.white);
  const textColor = useCustomColor(palette.white, palette.darkGrey);
  const accentColor = useAccentTextColor();
  // The orders come before the backdrop, so that the focus lands on them first.
  const menuRef = useRef<HostInstance>(null);
  useDialogFocus(true, menuRef);
  return (
    <View style={StyleSheet.absoluteFill} ref={menuRef}>
      <View
        style={[styles.panel, { backgroundColor: background }]}
        accessibilityRole="radiogroup"
        accessibilityLabel={strings.accessibilityLabels.sortOrder}
      >
        {SORT_ORDERS.map((order) => {
          const isChosen = order === sortOrder;
          return (
            <TouchableOpacity
              key={order}
              style={[styles.option, isChosen && styles.chosen]}
              activeOpacity={0.7}
              onPress={() => onChoose(order)}
              accessibilityRole="radio"
              aria-checked={isChosen}
              accessibilityLabel={SORT_LABELS[order]()}
            >
              <Text style={[styles.label, { color: isChosen ? accentColor : textColor }]}>
                {SORT_LABELS[order]()}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={strings.accessibilityLabels.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 4,
    right: 16,
    minWidth: 200,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.accent,
    elevation: 6,
    // Drawn over the backdrop that follows it.
    zIndex: 1,
  },
  option: { paddingVertical: 10, paddingHorizontal: 16 },
  chosen: { backgroundColor: palette.accentTint },
  label: { fontSize: 15 },
});
