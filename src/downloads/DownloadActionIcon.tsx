import type { ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, View, type Insets } from 'react-native';

import { touchSlop } from '@/resources/controls/touchTarget';

export const ACTION_ICON_SIZE = 30;

type Props = {
  onPress?: () => void;
  Icon: ComponentType;
  iconBackgroundColor: string;
  /** Ignores presses, as the play badge on a video does. */
  isDisabled?: boolean;
  /** A button that cannot act now: dimmed, and it says so to screen readers. */
  isOff?: boolean;
  accessibilityLabel?: string;
  /** Caps the touch area's growth on a side where a neighbour or an edge comes sooner. */
  slopRoom?: Insets;
};

/** A small round button of a download tile with its icon in the middle. */
export function DownloadActionIcon({
  onPress,
  Icon,
  iconBackgroundColor,
  isDisabled = false,
  isOff = false,
  accessibilityLabel,
  slopRoom,
}: Props) {
  // A disabled icon is only a picture: touches go through it to what lies underneath.
  if (isDisabled) {
    return (
      <View style={[styles.button, { backgroundColor: iconBackgroundColor }]} pointerEvents="none">
        <Icon />
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: iconBackgroundColor }, isOff && styles.off]}
      activeOpacity={0.8}
      onPress={onPress}
      disabled={isOff}
      accessibilityRole="button"
      accessibilityState={{ disabled: isOff }}
      accessibilityLabel={accessibilityLabel}
      hitSlop={touchSlop({ width: ACTION_ICON_SIZE, height: ACTION_ICON_SIZE }, slopRoom)}
    >
      <Icon />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A radius past half the side draws the square as a circle.
  button: {
    width: ACTION_ICON_SIZE,
    height: ACTION_ICON_SIZE,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
});
