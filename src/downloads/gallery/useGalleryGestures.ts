import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, type ViewProps } from 'react-native';

import {
  doubleTapped,
  pageStep,
  panned,
  pinched,
  pinchOf,
  UNZOOMED,
  type Pinch,
  type Point,
  type Size,
  type Zoom,
} from './galleryMotion';

const SNAP_MS = 200;
// A finger that has not moved for this long is standing still when let go (Android's
// VelocityTracker takes it so).
const STILL_MS = 40;
// A touch that moves less than this is a tap; two taps this close in time and place zoom.
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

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

/** The animated values the pager draws: where the strip of pages stands, and the shown zoom. */
export type GalleryMotion = {
  offset: Animated.Value;
  zoom: { scale: Animated.Value; x: Animated.Value; y: Animated.Value };
};

type Responders = Pick<
  ViewProps,
  | 'onStartShouldSetResponder'
  | 'onResponderTerminationRequest'
  | 'onResponderGrant'
  | 'onResponderStart'
  | 'onResponderMove'
  | 'onResponderEnd'
  | 'onResponderRelease'
  | 'onResponderTerminate'
>;

type Pages = {
  /** The index of the page shown, and of the last one. */
  shown: number;
  last: number;
  /** The page the gallery covers, in layout points. */
  page: Size;
  /** Called once a swipe's page turn has ended, with the index now shown. */
  onTurn: (index: number) => void;
};

const tapDistance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The gallery's touch machine: a swipe turns the page, two fingers or a double tap zoom, one
 * finger moves the zoomed picture. Gives the responder props for the view that takes the touches
 * and the animated values they move.
 */
export function useGalleryGestures({ shown, last, page, onTurn }: Pages): {
  motion: GalleryMotion;
  responders: Responders;
} {
  // Animations run in JS: a touch that catches one mid-way reads where it stands at once.
  const [motion] = useState<GalleryMotion>(() => ({
    offset: new Animated.Value(0),
    zoom: { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) },
  }));
  const { offset, zoom: zoomValues } = motion;
  // Read and written by the touch handlers alone, between two drawings.
  const gesture = useRef<Gesture | null>(null);
  const zoom = useRef<Zoom>(UNZOOMED);
  const lastTap = useRef<{ at: Point; time: number } | null>(null);
  const { width } = page;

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
      if (finished && step !== 0) onTurn(shown + step);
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

  return {
    motion,
    responders: {
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: handleGrant,
      onResponderStart: handleFingers,
      onResponderMove: handleMove,
      onResponderEnd: handleFingers,
      onResponderRelease: handleEnd,
      onResponderTerminate: handleEnd,
    },
  };
}
