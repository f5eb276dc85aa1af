/*
 * Checks the gallery's zoom arithmetic on plain numbers, with no view or touch event: the limits
 * first, then a pinch, then two double taps. The cases share only the page size and the helper
 * that maps a picture spot to the page.
 */
import { bounded, doubleTapped, pinched, pinchOf, type Point, type Zoom } from './galleryMotion';

/**
 * Sideways reach at scale 2 is 400 * (2 - 1) / 2 = 200; upright reach at scale 3 is 800 * (3 - 1)
 * / 2 = 800.
 */
const PAGE = { width: 400, height: 800 };

// Where a spot of the picture lies on the page under a zoom, both from the page's middle.
const onPage = ({ scale, x, y }: Zoom, spot: Point): Point => ({
  x: spot.x * scale + x,
  y: spot.y * scale + y,
});

describe('the zoom of a gallery picture', () => {
  it.each([
    [
      'a pan past the right edge stops at it',
      { scale: 2, x: 500, y: 0 },
      { scale: 2, x: 200, y: 0 },
    ],
    ['a pan past the top stops at it', { scale: 3, x: 0, y: -2000 }, { scale: 3, x: 0, y: -800 }],
    [
      'a pinch below the whole picture keeps it whole',
      { scale: 0.5, x: 30, y: 30 },
      { scale: 1, x: 0, y: 0 },
    ],
    ['a pinch past four times stops there', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
  ])('%s', (_case, asked, kept) => {
    expect(bounded(asked, PAGE)).toEqual(kept);
  });

  it('keeps the spot between the fingers between them as they spread and move', () => {
    const from = { scale: 1.5, x: -20, y: 10 };
    const start = pinchOf({ x: -50, y: 100 }, { x: 50, y: 100 });
    const now = pinchOf({ x: -90, y: 140 }, { x: 110, y: 140 });
    // Undoes onPage for the starting zoom: the midpoint (0, 100) gives about (13.3, 60).
    const spot = { x: (start.mid.x - from.x) / from.scale, y: (start.mid.y - from.y) / from.scale };

    const zoom = pinched(from, start, now, PAGE);

    // The distance doubles from 100 to 200, so 1.5 becomes 3. The move, (-30, -40), stays within
    // reach; a clamped one would shift the spot.
    expect(zoom.scale).toBeCloseTo(3);
    expect(onPage(zoom, spot).x).toBeCloseTo(now.mid.x);
    expect(onPage(zoom, spot).y).toBeCloseTo(now.mid.y);
  });

  it('zooms a double tap in on the spot tapped, and the next one back out', () => {
    const tapped = { x: 60, y: -120 };
    const zoom = doubleTapped({ scale: 1, x: 0, y: 0 }, tapped, PAGE);

    expect(zoom.scale).toBeGreaterThan(1);
    expect(onPage(zoom, tapped)).toEqual(tapped);
    expect(doubleTapped(zoom, tapped, PAGE)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
