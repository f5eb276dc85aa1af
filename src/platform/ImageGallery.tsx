import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type HostInstance,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import {
  doubleTapped,
  pageStep,
  panned,
  pinched,
  pinchOf,
  UNZOOMED,
  type Pinch,
  type Point,
  type Zoom,
} from './galleryMotion';
import { useDialogFocus } from './dialogFocus';
import { OWN_GESTURES } from './ownGestures';
import { Picture } from './Picture';
import type { ImageGalleryProps } from './types';
import { useArrowKeys } from './useArrowKeys';

const SNAP_MS = 200;
// A finger that has not moved for this long is standing still when let go (Android's
// VelocityTracker takes it so).
const STILL_MS = 40;
// A touch that moves less than this is a tap; two taps this close in time and place zoom.
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 };

type Gesture = {
  /** What the fingers do now: turn pages, move the zoomed picture, zoom it, or nothing. */
  mode: 'page' | 'pan' | 'pinch' | 'none';
  /** Where the first finger was when this mode began. */
  start: Point;
  /** The zoom when this mode began, and where the two fingers were for a pinch. */
  from: Zoom;
  pinch: Pinch | null;
  lastX: number;
  lastTime: number;
  speed: number;
  /** Where and when the touch began, and whether it is still a tap. */
  origin: Point;
  isTap: boolean;
};

const tapDistance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The gallery of the app's pictures, over the whole of the page it is drawn in, while it is
 * mounted: one page per picture on black, the picture drawn whole; a swipe turns the page, two
 * fingers or a double tap zoom, one finger moves the zoomed picture. Only the shown page and its
 * neighbours are drawn. Previous and next buttons (and the arrow keys in the browser) turn pages
 * too; the close button asks to close (the page it lies in takes the back button). The footer
 * the app gives learns the index shown.
 */
export function ImageGallery({
  images,
  imageIndex,
  onRequestClose,
  FooterComponent,
}: ImageGalleryProps) {
  // Each opening mounts it anew, at the picture it was opened on.
  const [index, setIndex] = useState(imageIndex);
  // Animations run in JS: a touch that catches one mid-way reads where it stands at once.
  const [offset] = useState(() => new Animated.Value(0));
  const [zoomValues] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  // Read and written by the touch handlers alone, between two drawings.
  const gesture = useRef<Gesture | null>(null);
  const zoom = useRef<Zoom>(UNZOOMED);
  const lastTap = useRef<{ at: Point; time: number } | null>(null);
  const page = useWindowDimensions();
  const { width } = page;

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

  const setZoom = (next: Zoom) => {
    zoom.current = next;
    zoomValues.scale.setValue(next.scale);
    zoomValues.x.setValue(next.x);
    zoomValues.y.setValue(next.y);
  };

  const animateZoom = (next: Zoom) => {
    zoom.current = next;
    Animated.parallel(
      (['scale', 'x', 'y'] as const).map((key) =>
        Animated.timing(zoomValues[key], {
          toValue: next[key],
          duration: SNAP_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }),
      ),
    ).start();
  };

  // A picture shown anew is whole and in the middle, in the same frame as the strip is put back.
  useLayoutEffect(() => {
    offset.setValue(0);
    zoom.current = UNZOOMED;
    zoomValues.scale.setValue(1);
    zoomValues.x.setValue(0);
    zoomValues.y.setValue(0);
  }, [shown, offset, zoomValues]);

  const snapTo = (step: -1 | 0 | 1) =>
    Animated.timing(offset, {
      toValue: -step * width,
      duration: SNAP_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && step !== 0) setIndex(shown + step);
    });

  // The strip follows the finger, but not past the first or the last picture.
  const pulled = (x: number, from: Gesture) =>
    Math.max(shown < last ? -width : 0, Math.min(shown > 0 ? width : 0, x - from.start.x));

  const pointsOf = ({ nativeEvent }: GestureResponderEvent): Point[] =>
    nativeEvent.touches.map((touch) => ({
      x: touch.pageX - page.width / 2,
      y: touch.pageY - page.height / 2,
    }));

  // The mode for the fingers down now, beginning where they are.
  const modeFor = (points: Point[], gone: Gesture): Gesture => {
    const base = { ...gone, start: points[0], from: zoom.current, pinch: null };
    if (points.length >= 2) {
      return { ...base, mode: 'pinch', pinch: pinchOf(points[0], points[1]) };
    }
    if (zoom.current.scale > 1) return { ...base, mode: 'pan' };
    // A finger left after a pinch that zoomed out does not turn the page.
    if (gone.mode !== 'page' && gone.mode !== 'none') return { ...base, mode: 'none' };
    // Caught in mid-snap, the strip goes on from where it stands.
    let standing = 0;
    offset.stopAnimation((value) => (standing = value));
    return { ...base, mode: 'page', start: { ...points[0], x: points[0].x - standing } };
  };

  const handleGrant = (event: GestureResponderEvent) => {
    const points = pointsOf(event);
    if (points.length === 0) return;
    const time = event.nativeEvent.timestamp;
    const fresh: Gesture = {
      mode: 'page',
      start: points[0],
      from: zoom.current,
      pinch: null,
      lastX: points[0].x,
      lastTime: time,
      speed: 0,
      origin: points[0],
      isTap: points.length === 1,
    };
    gesture.current = modeFor(points, fresh);
  };

  // A finger put down or lifted while others stay changes what the fingers do.
  const followFingers = (points: Point[], current: Gesture) => {
    if (points.length >= 2 === (current.mode === 'pinch')) return current;
    const next = modeFor(points, current);
    // A second finger on a page drag: the strip goes back under the picture to be zoomed.
    if (current.mode === 'page') snapTo(0);
    return (gesture.current = next);
  };

  const handleFingers = (event: GestureResponderEvent) => {
    const points = pointsOf(event);
    if (gesture.current && points.length > 0) followFingers(points, gesture.current);
  };

  const handleMove = (event: GestureResponderEvent) => {
    let current = gesture.current;
    const points = pointsOf(event);
    if (!current || points.length === 0) return;
    if (points.length > 1 || tapDistance(points[0], current.origin) > TAP_SLOP) {
      current.isTap = false;
    }
    current = followFingers(points, current);
    const [first] = points;
    if (current.mode === 'page') {
      const time = event.nativeEvent.timestamp;
      if (time > current.lastTime)
        current.speed = (first.x - current.lastX) / (time - current.lastTime);
      current.lastX = first.x;
      current.lastTime = time;
      offset.setValue(pulled(first.x, current));
    } else if (current.mode === 'pan') {
      setZoom(
        panned(current.from, { x: first.x - current.start.x, y: first.y - current.start.y }, page),
      );
    } else if (current.mode === 'pinch' && current.pinch) {
      setZoom(pinched(current.from, current.pinch, pinchOf(points[0], points[1]), page));
    }
  };

  const handleTap = (at: Point, time: number) => {
    const before = lastTap.current;
    if (
      before &&
      time - before.time < DOUBLE_TAP_MS &&
      tapDistance(before.at, at) < DOUBLE_TAP_SLOP
    ) {
      lastTap.current = null;
      animateZoom(doubleTapped(zoom.current, at, page));
    } else {
      lastTap.current = { at, time };
    }
  };

  const handleEnd = (event: GestureResponderEvent) => {
    const ended = gesture.current;
    if (!ended) return;
    gesture.current = null;
    const time = event.nativeEvent.timestamp;
    if (ended.mode === 'page') {
      const moved = pulled(ended.lastX, ended);
      const speed = time - ended.lastTime > STILL_MS ? 0 : ended.speed;
      snapTo(pageStep(moved, speed, width));
    }
    if (ended.isTap) handleTap(ended.origin, time);
  };

  const image = images[shown];

  return (
    <View
      ref={galleryRef}
      style={styles.screen}
      testID="image-gallery"
      role="dialog"
      aria-label={strings.accessibilityLabels.gallery}
    >
      <View
        style={[styles.pages, OWN_GESTURES]}
        testID="gallery-images"
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={handleGrant}
        onResponderStart={handleFingers}
        onResponderMove={handleMove}
        onResponderEnd={handleFingers}
        onResponderRelease={handleEnd}
        onResponderTerminate={handleEnd}
      >
        <Animated.View
          style={[
            styles.strip,
            { width: 3 * width, left: -width, transform: [{ translateX: offset }] },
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
                        { translateX: zoomValues.x },
                        { translateY: zoomValues.y },
                        { scale: zoomValues.scale },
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
        {FooterComponent && image && (
          <View style={styles.footer} pointerEvents="box-none">
            <FooterComponent imageIndex={shown} />
          </View>
        )}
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
      <SafeAreaView edges={['top']} style={styles.header} pointerEvents="box-none">
        <TouchableOpacity
          style={styles.close}
          onPress={onRequestClose}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={strings.accessibilityLabels.close}
          testID="gallery-close"
        >
          <CloseIcon color={palette.white} width={14} height={14} />
        </TouchableOpacity>
      </SafeAreaView>
    </View>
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
  screen: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  pages: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  fill: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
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
  header: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end' },
  close: {
    marginRight: 8,
    marginTop: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkGrey,
    opacity: 0.8,
  },
});
