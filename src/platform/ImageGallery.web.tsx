import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import { CloseIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { ImageGalleryProps } from './types';

// The phone's gallery is a paging list: let go, a page turns when the drag, carried on by the
// speed it was let go with, has passed half the page (ReactHorizontalScrollView's
// smoothScrollAndSnap in node_modules/react-native/ReactAndroid/…/views/scroll/).
const FLING_CARRY_MS = 250;
// A pointer that has not moved for this long is standing still when let go (Android's
// VelocityTracker takes it so).
const STILL_MS = 40;
const SNAP_MS = 200;
// Horizontal drags are the gallery's own; the browser may still scroll vertically.
const DRAG_AREA = { touchAction: 'pan-y' } as unknown as ViewStyle;

type Drag = { startX: number; lastX: number; lastTime: number; speed: number };

/**
 * The phone's gallery has no browser build, so the preview draws its own: the current image
 * full-screen between its neighbours, which a swipe (touch or mouse) pulls in, previous and next
 * buttons (also the arrow keys), a close button (also Escape, the back button), and the footer
 * the app gives, which learns the index shown.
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
  const [offset] = useState(() => new Animated.Value(0));
  // Read and written by the pointer handlers alone, between two drawings.
  const drag = useRef<Drag | null>(null);
  const { width } = useWindowDimensions();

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

  // A new image is drawn in the middle in the same frame as the strip is put back there.
  useLayoutEffect(() => offset.setValue(0), [shown, offset]);

  useEffect(() => {
    if (!visible) return;
    const handleKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') setIndex((at) => Math.max(0, Math.min(at, last) - 1));
      if (event.key === 'ArrowRight') setIndex((at) => Math.min(last, at + 1));
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [visible, last]);

  // The strip follows the pointer, but not past the first or the last image.
  const pulled = (x: number, from: Drag) =>
    Math.max(shown < last ? -width : 0, Math.min(shown > 0 ? width : 0, x - from.startX));

  const handlePointerDown = (event: PointerEvent) => {
    const { pageX, pointerId } = event.nativeEvent;
    // The rest of the drag comes here, even where the pointer leaves the images.
    (event.currentTarget as unknown as Element).setPointerCapture(pointerId);
    // Caught in mid-snap, the strip goes on from where it stands.
    let standing = 0;
    offset.stopAnimation((value) => (standing = value));
    drag.current = { startX: pageX - standing, lastX: pageX, lastTime: event.timeStamp, speed: 0 };
  };

  const handlePointerMove = (event: PointerEvent) => {
    const from = drag.current;
    if (!from) return;
    const { pageX } = event.nativeEvent;
    const elapsed = event.timeStamp - from.lastTime;
    if (elapsed > 0) from.speed = (pageX - from.lastX) / elapsed;
    from.lastX = pageX;
    from.lastTime = event.timeStamp;
    offset.setValue(pulled(pageX, from));
  };

  const handlePointerEnd = (event: PointerEvent) => {
    const from = drag.current;
    if (!from) return;
    drag.current = null;
    const moved = pulled(event.nativeEvent.pageX, from);
    const speed = event.timeStamp - from.lastTime > STILL_MS ? 0 : from.speed;
    const carried = moved + speed * FLING_CARRY_MS;
    let step = 0;
    if (moved < 0 && carried < -width / 2) step = 1;
    else if (moved > 0 && carried > width / 2) step = -1;
    Animated.timing(offset, {
      toValue: -step * width,
      duration: SNAP_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && step !== 0) setIndex(shown + step);
    });
  };

  const image = images[shown];

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.screen} testID="image-gallery">
        <View
          style={[styles.dragArea, DRAG_AREA]}
          testID="gallery-images"
          onPointerDown={handlePointerDown}
          onPointerMove={handlePointerMove}
          onPointerUp={handlePointerEnd}
          onPointerCancel={handlePointerEnd}
        >
          <Animated.View
            style={[
              styles.strip,
              { width: 3 * width, left: -width, transform: [{ translateX: offset }] },
            ]}
          >
            {[shown - 1, shown, shown + 1].map((at) => (
              <View key={at} style={{ width }}>
                {images[at] && (
                  <Image
                    source={{ uri: images[at].uri }}
                    style={styles.image}
                    resizeMode="contain"
                  />
                )}
              </View>
            ))}
          </Animated.View>
        </View>
        {shown > 0 && (
          <GalleryButton
            accessibilityLabel={strings.accessibilityLabels.previousPicture}
            style={styles.previous}
            onPress={showPrevious}
            testID="gallery-previous"
          >
            <Text style={styles.buttonLabel}>‹</Text>
          </GalleryButton>
        )}
        {shown < last && (
          <GalleryButton
            accessibilityLabel={strings.accessibilityLabels.nextPicture}
            style={styles.next}
            onPress={showNext}
            testID="gallery-next"
          >
            <Text style={styles.buttonLabel}>›</Text>
          </GalleryButton>
        )}
        <GalleryButton
          accessibilityLabel={strings.accessibilityLabels.close}
          style={styles.close}
          onPress={onRequestClose}
          testID="gallery-close"
        >
          <CloseIcon color={palette.white} width={20} height={20} />
        </GalleryButton>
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
  children: ReactNode;
  accessibilityLabel: string;
  style: object;
  onPress: () => void;
  testID: string;
};

function GalleryButton({ children, accessibilityLabel, style, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  dragArea: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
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
