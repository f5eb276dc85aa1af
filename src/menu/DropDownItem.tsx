import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { FitText } from '@/platform/FitText';
import type { IconProps } from '@/resources/icons';
import { palette } from '@/resources/palette';

import { DropDownTouchableOpacity } from './DropDownTouchableOpacity';

export type DropDownItemProps = {
  label: string;
  /**
   * Runs apart from the slide, which the wrapper around the item starts.
   */
  onPress: () => void;
  /** Slides the menu up when a touch on this item ends. */
  close?: boolean;
  Icon: ComponentType<IconProps>;
};

// The panel is the accent blue: its items draw label and icon in white over it, whatever colour
// an icon brings of its own (some are drawn in the accent elsewhere).
const FOREGROUND = palette.white;

/** One entry of the top menu: its icon over its label. */
export function DropDownItem({ label, onPress, close = false, Icon }: DropDownItemProps) {
  return (
    <DropDownTouchableOpacity
      close={close}
      style={styles.item}
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon color={FOREGROUND} />
      <FitText style={styles.label} numberOfLines={1}>
        {label}
      </FitText>
    </DropDownTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  item: {
    height: '100%',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  label: { color: FOREGROUND, fontSize: 15, fontWeight: '500' },
});
