import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { ImageGalleryProps } from './types';

/**
 * The phone's gallery has no browser build, so the preview draws its own: the current image
 * full-screen, previous and next (also with the arrow keys), a close button (also Escape, the
 * back button), and the footer the app gives, which learns the index shown.
 */
export function ImageGallery({
  images,
  imageIndex,
  visible,
  onRequestClose,
  FooterComponent,
}: ImageGalleryProps) {
  const [index, setIndex] = useState(imageIndex);
  const [openedAt, setOpenedAt] = useState<number | null>(null);

  // Each opening starts at the image it was opened on.
  if (visible && openedAt !== imageIndex) {
    setOpenedAt(imageIndex);
    setIndex(imageIndex);
  } else if (!visible && openedAt !== null) {
    setOpenedAt(null);
  }

  const last = images.length - 1;
  const shown = Math.max(0, Math.min(index, last));
  const showPrevious = () => setIndex(Math.max(0, shown - 1));
  const showNext = () => setIndex(Math.min(last, shown + 1));

  useEffect(() => {
    if (!visible) return;
    const handleKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') setIndex((at) => Math.max(0, Math.min(at, last) - 1));
      if (event.key === 'ArrowRight') setIndex((at) => Math.min(last, at + 1));
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [visible, last]);

  const image = images[shown];

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.screen} testID="image-gallery">
        {image && <Image source={{ uri: image.uri }} style={styles.image} resizeMode="contain" />}
        {shown > 0 && (
          <GalleryButton
            label="‹"
            accessibilityLabel={strings.accessibilityLabels.previousPicture}
            style={styles.previous}
            onPress={showPrevious}
            testID="gallery-previous"
          />
        )}
        {shown < last && (
          <GalleryButton
            label="›"
            accessibilityLabel={strings.accessibilityLabels.nextPicture}
            style={styles.next}
            onPress={showNext}
            testID="gallery-next"
          />
        )}
        <GalleryButton
          label="✕"
          accessibilityLabel={strings.accessibilityLabels.close}
          style={styles.close}
          onPress={onRequestClose}
          testID="gallery-close"
        />
        {FooterComponent && image && (
          <View style={styles.footer} pointerEvents="box-none">
            <FooterComponent imageIndex={shown} />
          </View>
        )}
      </View>
    </Modal>
  );
}

type ButtonProps = {
  label: string;
  accessibilityLabel: string;
  style: object;
  onPress: () => void;
  testID: string;
};

function GalleryButton({ label, accessibilityLabel, style, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  image: { flex: 1 },
  button: {
    position: 'absolute',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: palette.white, fontSize: 34, lineHeight: 40 },
  previous: { left: 4, top: '50%', marginTop: -24 },
  next: { right: 4, top: '50%', marginTop: -24 },
  close: { right: 8, top: 8 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
