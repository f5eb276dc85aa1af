import { Pressable, StyleSheet, Text } from 'react-native';

import { links } from '@/platform/links';

import { bodyTextStyle } from './InfoText';

type Props = { url: string; text: string; textColor: string };

// Nobody waits for the link to open, and a missing app (say, for mail) is no error worth showing.
async function openQuietly(url: string) {
  try {
    await links.open(url);
  } catch {
    // nothing to do
  }
}

/** Underlined text that opens its link. */
export function LinkText({ url, text, textColor }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openQuietly(url)}
      style={[styles.underline, { borderBottomColor: textColor }]}
    >
      <Text style={[bodyTextStyle, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  underline: { borderBottomWidth: 1 },
});
