/*
 * Drives useAnimation with fake timers and reads the animated number between steps, to check that
 * it arrives, turns round and keeps its identity. The fake clock must be installed before an
 * animation starts, and it moves only when a test advances it.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useAnimation } from './useAnimation';

describe('useAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The cast is needed because __getValue is absent from the public typings; it reads the number
  // at once, without a listener.
  const valueOf = (value: Animated.Value) =>
    (value as unknown as { __getValue(): number }).__getValue();

  it('starts at its initial value and reaches a target after the duration', () => {
    const { result } = renderHook(() => useAnimation(-121, 500));
    const [value, animateTo] = result.current;
    expect(valueOf(value)).toBe(-121);

    act(() => animateTo(10));
    act(() => jest.advanceTimersByTime(250));
    const midway = valueOf(value);
    expect(midway).toBeGreaterThan(-121);
    expect(midway).toBeLessThan(10);

    // 250 + 300 ms passes the 500 ms duration, with room for the last frame.
    act(() => jest.advanceTimersByTime(300));
    expect(valueOf(value)).toBe(10);
  });

  it('turns back from where it stands when given a new target in mid-flight', () => {
    const { result } = renderHook(() => useAnimation(0, 500));
    const [value, animateTo] = result.current;

    act(() => animateTo(100));
    act(() => jest.advanceTimersByTime(250));
    const turnedAt = valueOf(value);
    act(() => animateTo(0));
    // Three frames of 16 ms are enough to move back, but too few of the 500 ms to reach 0.
    act(() => jest.advanceTimersByTime(16 * 3));

    expect(valueOf(value)).toBeLessThan(turnedAt);
    expect(valueOf(value)).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(600));
    expect(valueOf(value)).toBe(0);
  });

  it('keeps the same animated number across renders', () => {
    const seen: Animated.Value[] = [];
    function Probe() {
      seen.push(useAnimation(0, 500)[0]);
      return null;
    }
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    expect(seen[0]).toBe(seen[1]);
  });
});
