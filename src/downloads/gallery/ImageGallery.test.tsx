/*
 * Drives the gallery with made-up touches and button presses, and reads the outcome from what is
 * drawn: the footer's counter, the test ids of the pages, and the transforms of the strip and the
 * pictures. The touch helpers send responder events to the view that holds the pages, with
 * positions and times chosen by the test, so speed and pauses do not depend on the real clock.
 * Each test renders its own gallery.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/resources/strings';

import { endAnimationsAtOnce } from '../../../testing/endAnimationsAtOnce';

import { ImageGallery } from './ImageGallery';

// The tests read counter and transforms straight after a gesture, so no animation may still be
// under way then.
endAnimationsAtOnce();

/**
 * The pager takes its page width from the window too, so fractions of WIDTH are fractions of a
 * page.
 */
const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');
const MIDDLE_Y = HEIGHT / 2;
const images = Array.from({ length: 10 }, (_, i) => ({ uri: `file:///d/Downloads/${i}.jpg` }));

function Footer({ imageIndex }: { imageIndex: number }) {
  // One template string, because shownCounter reads the text's children as a single string;
  // separate JSX parts would give an array.
  return <Text>{`${imageIndex + 1} of ${images.length}`}</Text>;
}

function renderGallery(imageIndex: number, onRequestClose = jest.fn()) {
  const props = { images, onRequestClose, FooterComponent: Footer };
  // Under a steady root, so that the queries outlive each opening.
  const drawn = (key: number, at: number) => (
    <View>
      <ImageGallery key={key} {...props} imageIndex={at} />
    </View>
  );
  let openings = 0;
  const view = render(drawn(openings, imageIndex));
  return {
    onRequestClose,
    // Closed, the gallery is not drawn at all: each opening is a new one.
    reopenAt: (at: number) => {
      // A new key makes React drop the old gallery with its state and mount another, which starts
      // from the index given here.
      openings += 1;
      view.rerender(drawn(openings, at));
    },
  };
}

const shownCounter = () => screen.getByText(/ of /).props.children as string;
const pages = () => screen.getByTestId('gallery-images');

// What the phone's touch system hands the responder: every finger down, and the time in ms.
const touches = (time: number, ...points: [number, number][]) => ({
  nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })), timestamp: time },
});

/** One finger from `fromX` to `toX` in `ms`, let go there after standing still for `restMs`. */
function swipe(fromX: number, toX: number, ms: number, restMs = 0) {
  // The finger lands, moves in five equal steps and lifts. The release lists no touches, as no
  // finger is left down, and its time includes the rest, which is how a pause shows.
  fireEvent(pages(), 'responderGrant', touches(0, [fromX, MIDDLE_Y]));
  for (let step = 1; step <= 5; step++) {
    const x = fromX + ((toX - fromX) * step) / 5;
    fireEvent(pages(), 'responderMove', touches((ms * step) / 5, [x, MIDDLE_Y]));
  }
  fireEvent(pages(), 'responderRelease', touches(ms + restMs));
}

function tap(x: number, y: number, time: number) {
  fireEvent(pages(), 'responderGrant', touches(time, [x, y]));
  fireEvent(pages(), 'responderRelease', touches(time + 50));
}

/** Two fingers, each `spread` points from the middle at the start, `to` at the end. */
function pinch(spread: number, to: number) {
  // Both fingers stay equally far from the middle, so only their distance changes: from 50 to 150
  // it grows from 100 to 300 points, a zoom of 3.
  const at = (d: number): [number, number][] => [
    [WIDTH / 2 - d, MIDDLE_Y],
    [WIDTH / 2 + d, MIDDLE_Y],
  ];
  fireEvent(pages(), 'responderGrant', touches(0, ...at(spread)));
  fireEvent(pages(), 'responderMove', touches(100, ...at(to)));
  fireEvent(pages(), 'responderRelease', touches(200));
}

// Animated values give their current value as JSON, as the renderer's snapshot does.
function transformOf(node: unknown): Record<string, number>[] {
  // The style may be an array with a false entry, as on a page that is not shown; flattened, it
  // has no transform, and scaleOf then falls back to 1.
  const { style } = (node as { props: { style: object } }).props;
  return (
    (JSON.parse(JSON.stringify(StyleSheet.flatten(style))) as { transform?: [] }).transform ?? []
  );
}

/** The scale of the picture shown at `index`. */
const scaleOf = (index: number) =>
  transformOf(screen.getByTestId(`gallery-page:${index}`).children[0]).find(
    (part) => 'scale' in part,
  )?.scale ?? 1;

/** How far the strip of pages is pulled sideways. */
const stripX = () => transformOf(pages().children[0])[0].translateX;

describe('paging', () => {
  it('opens at the picture asked for and draws only it and its neighbours', () => {
    renderGallery(4);

    expect(shownCounter()).toBe('5 of 10');
    expect(screen.queryAllByTestId(/^gallery-page:/).map((page) => page.props.testID)).toEqual([
      'gallery-page:3',
      'gallery-page:4',
      'gallery-page:5',
    ]);
  });

  // Distances are in pages, and a negative one pulls left, towards the next picture. A fifth of a
  // page in 40 ms is quick enough to turn; the same in 400 ms is neither quick nor past half. The
  // last row moves fast but rests 200 ms short of half a page, so its speed no longer counts.
  it.each([
    ['a drag past half the page', -0.6, 400, 0, '6 of 10'],
    ['a drag back past half the page', 0.6, 400, 0, '4 of 10'],
    ['a short quick flick', -0.2, 40, 0, '6 of 10'],
    ['a short slow drag', -0.2, 400, 0, '5 of 10'],
    ['a flick held still before it is let go', -0.4, 40, 200, '5 of 10'],
  ])('%s of %d pages in %d ms, still for %d ms, shows %s', (_case, pagesMoved, ms, rest, shown) => {
    renderGallery(4);

    swipe(WIDTH * 0.8, WIDTH * 0.8 + pagesMoved * WIDTH, ms, rest);

    expect(shownCounter()).toBe(shown);
  });

  it('turns no page before the first or after the last picture', () => {
    const { reopenAt } = renderGallery(0);
    // Seven tenths of a page, and eight tenths below, would both turn the page if there were one
    // that way.
    swipe(WIDTH * 0.2, WIDTH * 0.9, 200);
    expect(shownCounter()).toBe('1 of 10');
    expect(screen.queryByLabelText(strings.accessibilityLabels.previousPicture)).toBeNull();

    reopenAt(9);
    swipe(WIDTH * 0.9, WIDTH * 0.1, 200);
    expect(shownCounter()).toBe('10 of 10');
    expect(screen.queryByLabelText(strings.accessibilityLabels.nextPicture)).toBeNull();
  });

  it('turns pages with the previous and next buttons, and opens anew where it is asked', async () => {
    const user = userEvent.setup();
    const { reopenAt } = renderGallery(4);

    await user.press(screen.getByRole('button', { name: strings.accessibilityLabels.nextPicture }));
    await user.press(screen.getByRole('button', { name: strings.accessibilityLabels.nextPicture }));
    expect(shownCounter()).toBe('7 of 10');
    await user.press(
      screen.getByRole('button', { name: strings.accessibilityLabels.previousPicture }),
    );
    expect(shownCounter()).toBe('6 of 10');

    // The last gallery was left at the sixth picture; the new one must follow its own index, not
    // that place.
    reopenAt(1);
    expect(shownCounter()).toBe('2 of 10');
  });
});

describe('zoom', () => {
  it('zooms with two fingers, and then one finger moves the picture instead of the page', () => {
    renderGallery(4);

    pinch(50, 150);
    expect(scaleOf(4)).toBeCloseTo(3);

    // On an unzoomed picture this swipe, 0.7 of a page in 100 ms, would turn to the next one.
    swipe(WIDTH * 0.8, WIDTH * 0.1, 100);
    expect(shownCounter()).toBe('5 of 10');
    expect(scaleOf(4)).toBeCloseTo(3);
  });

  it('puts the strip back when a second finger joins a page drag, and zooms instead', () => {
    renderGallery(4);
    fireEvent(pages(), 'responderGrant', touches(0, [300, MIDDLE_Y]));
    fireEvent(pages(), 'responderMove', touches(50, [200, MIDDLE_Y]));
    expect(stripX()).toBe(-100);
    // The second finger comes as responderStart, since the gesture already has its grant. The zoom
    // is measured from here: the fingers are 50 points apart, then 150, which gives 3. The 100
    // points already dragged must be undone, or the strip would stay askew.
    fireEvent(pages(), 'responderStart', touches(60, [200, MIDDLE_Y], [250, MIDDLE_Y]));
    fireEvent(pages(), 'responderMove', touches(120, [150, MIDDLE_Y], [300, MIDDLE_Y]));
    fireEvent(pages(), 'responderRelease', touches(200));

    expect(stripX()).toBe(0);
    expect(scaleOf(4)).toBeCloseTo(3);
    expect(shownCounter()).toBe('5 of 10');
  });

  it('zooms in on a double tap and back out on the next, and a new page is whole', () => {
    renderGallery(4);

    // One tap alone must leave the scale at 1; the second, 200 ms later, makes the pair. The next
    // pair starts 800 ms after that, so it counts as a new double tap.
    tap(WIDTH / 2, MIDDLE_Y, 1000);
    expect(scaleOf(4)).toBe(1);
    tap(WIDTH / 2, MIDDLE_Y, 1200);
    expect(scaleOf(4)).toBeGreaterThan(1);
    tap(WIDTH / 2, MIDDLE_Y, 2000);
    tap(WIDTH / 2, MIDDLE_Y, 2200);
    expect(scaleOf(4)).toBe(1);

    pinch(50, 100);
    // The button is used because a swipe would move the zoomed picture instead of turning the
    // page.
    fireEvent.press(screen.getByRole('button', { name: strings.accessibilityLabels.nextPicture }));
    expect(scaleOf(5)).toBe(1);
  });

  it('neither shrinks the picture below the page nor zooms two taps far apart', () => {
    renderGallery(4);

    // The fingers close from 300 to 100 points apart, which would be a third of the size; the
    // scale stops at 1.
    pinch(150, 50);
    expect(scaleOf(4)).toBe(1);

    // These taps follow each other faster than the double tap above, so only the 0.6 of a page
    // between them keeps them from zooming.
    tap(WIDTH * 0.2, MIDDLE_Y, 1000);
    tap(WIDTH * 0.8, MIDDLE_Y, 1100);
    expect(scaleOf(4)).toBe(1);
  });
});

describe('closing', () => {
  it('asks to be closed by its close button', async () => {
    const user = userEvent.setup();
    const { onRequestClose } = renderGallery(2);

    await user.press(screen.getByRole('button', { name: strings.accessibilityLabels.close }));
    // The gallery only asks; taking it off the screen is left to whoever passed the callback.
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
