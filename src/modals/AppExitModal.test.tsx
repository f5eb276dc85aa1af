import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { appExit } from '@/platform/appExit';

import { AppExitModal } from './AppExitModal';

const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
// The parked sheet is hidden from accessibility, so its parts are looked up among hidden ones too.
const part = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const opacityOf = (testID: string) =>
  StyleSheet.flatten(part(testID).props.style).opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderShown() {
  const setShowExitModal = jest.fn();
  render(<AppExitModal showExitModal setShowExitModal={setShowExitModal} />);
  act(() => jest.advanceTimersByTime(600));
  return setShowExitModal;
}

describe('AppExitModal', () => {
  it('lets every touch through while hidden and draws nothing', () => {
    render(<AppExitModal showExitModal={false} setShowExitModal={jest.fn()} />);
    expect(part('exit-backdrop').props.pointerEvents).toBe('none');
    expect(opacityOf('exit-backdrop')).toBe(0);
  });

  it('offers its buttons to screen readers and the keyboard only while shown', () => {
    const { rerender } = render(
      <AppExitModal showExitModal={false} setShowExitModal={jest.fn()} />,
    );
    const focusable = () =>
      screen.getAllByRole('button', { includeHiddenElements: true }).map((b) => b.props.focusable);

    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(focusable()).toEqual([false, false]);

    rerender(<AppExitModal showExitModal setShowExitModal={jest.fn()} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Exit',
    ]);
    expect(focusable()).toEqual([true, true]);

    rerender(<AppExitModal showExitModal={false} setShowExitModal={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('rises to a half-dark backdrop and takes touches while shown', () => {
    renderShown();
    expect(part('exit-backdrop').props.pointerEvents).toBe('auto');
    expect(opacityOf('exit-backdrop')).toBe(0.5);
    expect(screen.getByText('Would you like to exit the app, please?')).toBeTruthy();
  });

  it.each([
    ['a tap', 4.9, 4.9, true],
    ['5 points across', 5, 0, false],
    ['5 points down', 0, 5, false],
    ['a swipe', 40, 120, false],
  ])(
    'closes on %s over the backdrop only when it moved less than 5 points',
    (_c, dx, dy, closes) => {
      const setShowExitModal = renderShown();
      const backdrop = part('exit-backdrop');
      fireEvent(backdrop, 'touchStart', touch(100, 200));
      fireEvent(backdrop, 'touchEnd', touch(100 + dx, 200 + dy));
      expect(setShowExitModal).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  it('ignores a touch end without a touch start', () => {
    const setShowExitModal = renderShown();
    fireEvent(part('exit-backdrop'), 'touchEnd', touch(1, 1));
    expect(setShowExitModal).not.toHaveBeenCalled();
  });

  it('stays on cancel through the root flag, and ends the app on exit', () => {
    const exitApp = jest.spyOn(appExit, 'exitApp').mockImplementation(() => {});
    const setShowExitModal = renderShown();

    fireEvent.press(screen.getByText('Cancel'));
    expect(setShowExitModal).toHaveBeenCalledWith(false);
    expect(exitApp).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Exit'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the sheet at once before it leaves, so coming back shows no exit question', () => {
    // What the root holds; the app lives on behind other apps after exitApp.
    let isShown = true;
    function Root() {
      const [showExitModal, setShowExitModal] = useState(true);
      isShown = showExitModal;
      return <AppExitModal showExitModal={showExitModal} setShowExitModal={setShowExitModal} />;
    }
    const exitApp = jest.spyOn(appExit, 'exitApp').mockImplementation(() => {});
    exitApp.mockClear();
    render(<Root />);
    act(() => jest.advanceTimersByTime(600));

    fireEvent.press(screen.getByText('Exit'));

    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(isShown).toBe(false);
    // Gone without a fade: no timer has run since the press.
    expect(opacityOf('exit-backdrop')).toBe(0);
    expect(opacityOf('exit-sheet')).toBe(0);
    expect(part('exit-backdrop').props.pointerEvents).toBe('none');
  });

  it('turns back from where it stands when hidden in mid-rise', () => {
    const { rerender } = render(<AppExitModal showExitModal setShowExitModal={jest.fn()} />);
    act(() => jest.advanceTimersByTime(200));
    const risen = opacityOf('exit-backdrop');
    expect(risen).toBeGreaterThan(0);
    expect(risen).toBeLessThan(0.5);

    rerender(<AppExitModal showExitModal={false} setShowExitModal={jest.fn()} />);
    expect(part('exit-backdrop').props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(50));
    const sinking = opacityOf('exit-backdrop');
    expect(sinking).toBeLessThan(risen);
    expect(sinking).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(600));
    expect(opacityOf('exit-backdrop')).toBe(0);
  });
});
