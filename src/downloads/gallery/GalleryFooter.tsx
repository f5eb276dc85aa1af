import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/resources/palette';

/**
 * The counter under the gallery ("3 / 12"). The gallery takes a component, so one is made per
 * number of images; the caller keeps it while that number stays.
 */
export function makeGalleryFooter(total: number): ComponentType<{ imageIndex: number }> {
  function GalleryFooter({ imageIndex }: { imageIndex: number }) {
    return (
      <View style={styles.footer}>
        <Text style={styles.counter}>{`${imageIndex + 1} / ${total}`}</Text>
      </View>
    );
  }
  return GalleryFooter;
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 24 },
  counter: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
