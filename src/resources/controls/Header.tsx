/*
 * Lays out a bar with a back button on the left and a one-line title in the middle; it keeps no
 * state, and a press goes straight to the caller's onPressBack.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { FitText } from '@/platform/FitText';
import { ArrowLeftIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

type Props = { title: string; onPressBack: () => void };

/** The accent-blue title bar of the full-screen tool screens. */
export function Header({ title, onPressBack }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <TouchableOpacity
          style={styles.back}
          activeOpacity={0.8}
          onPress={onPressBack}
          accessibilityRole="button"
          accessibilityLabel={strings.accessibilityLabels.back}
        >
          <ArrowLeftIcon />
        </TouchableOpacity>
      </View>
      <View style={styles.middle}>
        <FitText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </FitText>
      </View>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Equal flex on both sides, the right one empty, keeps the title centred: a 360-wide bar splits
 * into 72, 216 and 72. Padding of 16 makes the 31 by 23 arrow a 63 by 55 button, inside the bar's
 * 60.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.accent,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  back: { padding: 16 },
  middle: { flex: 3, alignItems: 'center' },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
});
