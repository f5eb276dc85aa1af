/*
 * Renders a pressable label whose text colour and keyboard reach come from hooks, while presses go
 * straight to the caller's handler.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { palette } from '@/resources/palette';

import { useIsHidden } from './HideableView';

type Props = { label: string; onPress: () => void };

/** The app's rounded button; it fills the space its container gives it. */
export function CustomButton({ label, onPress }: Props) {
  // Changes only `focusable`: a hidden button is still rendered with its handler, but Tab skips
  // it.
  const isHidden = useIsHidden();
  const labelColor = useAccentTextColor();
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={!isHidden}
    >
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * `flex` fills the container's main axis and `alignSelf` its cross axis; the label's colour is
 * known only at render, so it is added there.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: 30,
    backgroundColor: palette.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: 'bold' },
});
