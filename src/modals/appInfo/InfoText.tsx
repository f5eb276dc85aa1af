import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = {
  textColor: string;
  /** A text, optionally followed by further parts (links) that stand beside it. */
  children: string | [string, ...ReactNode[]];
};

/** A row of body text; parts after the text sit beside it, one space apart. */
export function InfoText({ textColor, children }: Props) {
  const [text, ...rest] = Children.toArray(children);
  return (
    <View style={styles.row}>
      {/* The space only separates the text from what follows; a text alone gets none. */}
      <Text style={[styles.body, { color: textColor }]}>{rest.length > 0 ? `${text} ` : text}</Text>
      {rest}
    </View>
  );
}

export const bodyTextStyle = { fontSize: 14, lineHeight: 20 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  body: { ...bodyTextStyle, flexShrink: 1 },
});
