/*
 * Draws a title in the caller's colour with the children under it; textColor reaches the title
 * alone, so the children have to bring their own colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string; textColor: string; children: ReactNode };

/** A titled block of the app info screen. */
export function Section({ title, textColor, children }: Props) {
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 6 },
});
