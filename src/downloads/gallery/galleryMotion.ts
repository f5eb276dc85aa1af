// How the gallery's pages and zoom follow the fingers. Points are in layout points from the
// middle of the page; a zoom scales the picture about that middle, then moves it by x and y.

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
export type Zoom = { scale: number; x: number; y: number };
/** Where two fingers are: the point halfway between them and how far apart they are. */
export type Pinch = { mid: Point; distance: number };

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
// Let go, a page turns when the drag, carried on by the speed it was let go with, has passed
// half the page, as a paging list does on the phone (ReactHorizontalScrollView's
// smoothScrollAndSnap in node_modules/react-native/ReactAndroid/…/views/scroll/).
const FLING_CARRY_MS = 250;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** 1 for the next page, -1 for the previous one, 0 to stay, for a drag let go at `speed`. */
export function pageStep(moved: number, speed: number, width: number): -1 | 0 | 1 {
  const carried = moved + speed * FLING_CARRY_MS;
  if (moved < 0 && carried < -width / 2) return 1;
  if (moved > 0 && carried > width / 2) return -1;
  return 0;
}

/** The zoom kept within bounds: no smaller than the page, no edge pulled inside the page. */
export function bounded({ scale, x, y }: Zoom, page: Size): Zoom {
  const kept = clamp(scale, 1, MAX_SCALE);
  const reachX = (page.width * (kept - 1)) / 2;
  const reachY = (page.height * (kept - 1)) / 2;
  return { scale: kept, x: clamp(x, -reachX, reachX), y: clamp(y, -reachY, reachY) };
}

export const pinchOf = (a: Point, b: Point): Pinch => ({
  mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
  distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
});

/** The zoom that keeps the spot of the picture that lay between the fingers between them. */
export function pinched(from: Zoom, start: Pinch, now: Pinch, page: Size): Zoom {
  const scale = clamp((from.scale * now.distance) / start.distance, 1, MAX_SCALE);
  const ratio = scale / from.scale;
  return bounded(
    {
      scale,
      x: now.mid.x - (start.mid.x - from.x) * ratio,
      y: now.mid.y - (start.mid.y - from.y) * ratio,
    },
    page,
  );
}

/** The zoomed picture dragged by one finger from where the drag began. */
export const panned = (from: Zoom, moved: Point, page: Size): Zoom =>
  bounded({ scale: from.scale, x: from.x + moved.x, y: from.y + moved.y }, page);

/** A double tap zooms in on the spot tapped, or back out to the whole picture. */
export const doubleTapped = (zoom: Zoom, at: Point, page: Size): Zoom =>
  zoom.scale > 1
    ? UNZOOMED
    : bounded(
        {
          scale: DOUBLE_TAP_SCALE,
          x: at.x * (1 - DOUBLE_TAP_SCALE),
          y: at.y * (1 - DOUBLE_TAP_SCALE),
        },
        page,
      );
