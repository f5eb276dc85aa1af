import { Pressable, StyleSheet, Text } from 'react-native';

import { links } from '@/platform/links';
import { touchSlop } from '@/resources/controls/touchTarget';

import { bodyTextStyle } from './InfoText';

const UNDERLINE = 1;
// Links sit in sections of their own, far enough apart for the touch area to grow up and down;
// the texts linked are wider than a finger.
const LINK_SLOP = touchSlop({ height: bodyTextStyle.lineHeight + UNDERLINE });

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
      hitSlop={LINK_SLOP}
    >
      <Text style={[bodyTextStyle, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  underline: { borderBottomWidth: UNDERLINE },
});
