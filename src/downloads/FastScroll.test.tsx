/*
 * Drives the drag handle with a real metrics store and a mocked grid ref. The handle draws nothing
 * until the store knows both viewport and content height, so renderHandle first reports them
 * through the callbacks a list would call. The tests then send responder, scroll or accessibility
 * events and read back the offset given to scrollToOffset and the handle's own position. The mock
 * never scrolls, so after a drag the position comes from the offset the handle itself dispatched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  StyleSheet,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DirectoryEntry } from '@/platform/types';
import { strings } from '@/resources/strings';

import { createListMetrics, FastScrollHandle, HANDLE_HEIGHT } from './FastScroll';

/**
 * With a handle 56 high, the path below comes to 700 - 16 - 56 = 628.
 */
const VIEWPORT = 700;
// The handle's path: the body less its insets of 8 and the handle itself.
const TRAVEL = VIEWPORT - 16 - HANDLE_HEIGHT;

function renderHandle(content: number) {
  const metrics = createListMetrics();
  const scrollToOffset = jest.fn();
  const gridRef = { current: { scrollToOffset } as unknown as FlatList<DirectoryEntry> };
  render(<FastScrollHandle metrics={metrics} gridRef={gridRef} />);
  act(() => {
    metrics.listProps.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
    } as never);
    // Layout and content size arrive as separate partial changes that the store merges; with only
    // the first, content is still 0 and no handle appears.
    metrics.listProps.onContentSizeChange(390, content);
  });
  // A scroll event overwrites all three metrics, so it must repeat the same content and viewport
  // heights.
  const scrollListTo = (offset: number) =>
    act(() =>
      metrics.listProps.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: content },
          layoutMeasurement: { width: 390, height: VIEWPORT },
        },
      } as NativeSyntheticEvent<NativeScrollEvent>),
    );
  return { scrollToOffset, scrollListTo, scrollable: content - VIEWPORT };
}

/**
 * Looked up again on every use: the move handler closes over the drag state of its render, so an
 * element kept from before the grant would ignore moves.
 */
const handle = () =>
  screen.getByRole('adjustable', { name: strings.accessibilityLabels.fastScroll });
const handleTop = () => StyleSheet.flatten(handle().props.style).transform[0].translateY as number;
const at = (pageY: number) => ({ nativeEvent: { pageY } });

describe('the fast scroll handle', () => {
  // The limit is strict: 2800 is exactly four screens and gets no handle, 2801 does.
  it.each([
    [3 * VIEWPORT, false],
    [4 * VIEWPORT, false],
    [4 * VIEWPORT + 1, true],
    [100 * VIEWPORT, true],
  ])('with content %d high, is there: %p', (content, isThere) => {
    renderHandle(content);
    expect(screen.queryByTestId('fast-scroll') !== null).toBe(isThere);
  });

  it('takes the grid to the same place in the folder as on its path, and no further', () => {
    const { scrollToOffset, scrollable } = renderHandle(50 * VIEWPORT);

    fireEvent(handle(), 'responderGrant', at(200));
    // A quarter of the path is 157 of 628, which maps to 8575 of the 34300 scrollable.
    fireEvent(handle(), 'responderMove', at(200 + TRAVEL / 4));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: scrollable / 4, animated: false });
    expect(handleTop()).toBeCloseTo(TRAVEL / 4);

    fireEvent(handle(), 'responderMove', at(200 + TRAVEL * 3));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: scrollable, animated: false });
    expect(handleTop()).toBe(TRAVEL);
    fireEvent(handle(), 'responderMove', at(-5000));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    // Release drops the drag, so the next grant takes its start from the stored offset, now 0.
    fireEvent(handle(), 'responderRelease', at(-5000));

    // A drag starts from where the handle stands, not from where the finger lands on it.
    fireEvent(handle(), 'responderGrant', at(400));
    fireEvent(handle(), 'responderMove', at(400 + TRAVEL / 2));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: scrollable / 2, animated: false });
  });

  it('keeps a drag that the list asks to take over', () => {
    renderHandle(50 * VIEWPORT);
    expect(handle().props.onResponderTerminationRequest()).toBe(false);
  });

  it('follows the grid as the user scrolls it, and tells screen readers where it stands', () => {
    const { scrollListTo, scrollable } = renderHandle(50 * VIEWPORT);

    scrollListTo(scrollable / 2);

    expect(handleTop()).toBeCloseTo(TRAVEL / 2);
    expect(handle()).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });
  });

  it.each([
    ['increment', 3 * VIEWPORT],
    ['decrement', VIEWPORT],
  ])('moves a screen at a time for a screen reader: %s', (actionName, expected) => {
    const { scrollListTo, scrollToOffset } = renderHandle(50 * VIEWPORT);
    // Starting at 1400 leaves room both ways, so neither 2100 nor 700 is a clamped result.
    scrollListTo(2 * VIEWPORT);

    fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } });

    expect(scrollToOffset).toHaveBeenCalledWith({ offset: expected, animated: false });
  });
});
