import type { ComponentType } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { OWN_GESTURES } from '@/platform/ownGestures';
import { Picture } from '@/platform/Picture';
import type { PictureSource } from '@/platform/types';

import { useGalleryGestures } from './useGalleryGestures';

type Props = {
  images: readonly PictureSource[];
  /** The index of the page shown, within `images`. */
  shown: number;
  /** Called when a swipe has turned to another page, with its index. */
  onTurn: (index: number) => void;
  FooterComponent?: ComponentType<{ imageIndex: number }>;
};

/**
 * The gallery's pages over the whole page it is drawn in: one per picture, the picture drawn
 * whole, in a strip that follows the fingers. Only the shown page and its neighbours are drawn;
 * the footer lies over the bottom of the pages.
 */
export function GalleryPager({ images, shown, onTurn, FooterComponent }: Props) {
  const page = useWindowDimensions();
  const { width } = page;
  const { motion, responders } = useGalleryGestures({
    shown,
    last: images.length - 1,
    page,
    onTurn,
  });

  return (
    <View style={[styles.pages, OWN_GESTURES]} testID="gallery-images" {...responders}>
      <Animated.View
        style={[
          styles.strip,
          { width: 3 * width, left: -width, transform: [{ translateX: motion.offset }] },
        ]}
      >
        {[shown - 1, shown, shown + 1].map((at) => (
          <View key={at} style={{ width }} testID={images[at] && `gallery-page:${at}`}>
            {images[at] && (
              <Animated.View
                style={[
                  styles.fill,
                  at === shown && {
                    transform: [
                      { translateX: motion.zoom.x },
                      { translateY: motion.zoom.y },
                      { scale: motion.zoom.scale },
                    ],
                  },
                ]}
              >
                <Picture source={images[at]} style={styles.fill} />
              </Animated.View>
            )}
          </View>
        ))}
      </Animated.View>
      {FooterComponent && images[shown] && (
        <View style={styles.footer} pointerEvents="box-none">
          <FooterComponent imageIndex={shown} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  fill: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
