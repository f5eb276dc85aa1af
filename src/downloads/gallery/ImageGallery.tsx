import { useCallback, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { useDialogFocus } from '@/platform/dialogFocus';
import type { PictureSource } from '@/platform/types';
import { useArrowKeys } from '@/platform/useArrowKeys';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { GalleryControls } from './GalleryControls';
import { GalleryPager } from './GalleryPager';

export type ImageGalleryProps = {
  images: readonly PictureSource[];
  imageIndex: number;
  onRequestClose: () => void;
  FooterComponent?: ComponentType<{ imageIndex: number }>;
};

/**
 * The gallery of the download folder's pictures, over the whole of the page it is drawn in, while
 * it is mounted: one page per picture on black. Swipes, previous and next buttons and the arrow
 * keys in the browser turn pages; the close button asks to close (the page it lies in takes the
 * back button). The footer the app gives learns the index shown.
 */
export function ImageGallery({
  images,
  imageIndex,
  onRequestClose,
  FooterComponent,
}: ImageGalleryProps) {
  // Each opening mounts it anew, at the picture it was opened on.
  const [index, setIndex] = useState(imageIndex);
  const last = images.length - 1;
  const shown = Math.max(0, Math.min(index, last));
  const showPrevious = useCallback(
    () => setIndex((at) => Math.max(0, Math.min(at, last) - 1)),
    [last],
  );
  const showNext = useCallback(() => setIndex((at) => Math.min(last, at + 1)), [last]);
  useArrowKeys(true, showPrevious, showNext);
  const galleryRef = useRef<HostInstance>(null);
  useDialogFocus(true, galleryRef);

  return (
    <View
      ref={galleryRef}
      style={styles.screen}
      testID="image-gallery"
      role="dialog"
      aria-label={strings.accessibilityLabels.gallery}
    >
      <GalleryPager
        images={images}
        shown={shown}
        onTurn={setIndex}
        FooterComponent={FooterComponent}
      />
      <GalleryControls
        shown={shown}
        last={last}
        onPrevious={showPrevious}
        onNext={showNext}
        onRequestClose={onRequestClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
});
