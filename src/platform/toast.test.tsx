/*
 * Renders the toast host and shows toasts in it under fake timers, so that each test decides when
 * a toast's time runs out. The host has to be mounted before a toast is shown, since it is what
 * draws it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toast } from './toast';

const SHOWN_MS = 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(onPress?: () => void) {
  act(() =>
    toast.show({
      type: 'success',
      text1: 'Downloaded Successfully',
      text2: 'Tap to view downloaded file',
      visibilityTime: SHOWN_MS,
      autoHide: true,
      position: 'bottom',
      onPress,
    }),
  );
}

describe('the toast host', () => {
  it.each([
    ['one that opens something is a button', () => {}, 'button'],
    ['one that only tells is an alert', undefined, 'alert'],
  ])('%s', (_case, onPress, role) => {
    render(<toast.Host />);
    show(onPress);

    const shown = screen.getByRole(role);
    // The two lines are separate texts, and their contents are joined with no space between them.
    expect(shown).toHaveTextContent('Downloaded SuccessfullyTap to view downloaded file');
    expect(shown.props.focusable).toBe(true);
  });

  it('takes a spent toast out of reach, though it stays drawn beyond the edge', () => {
    const onPress = jest.fn();
    render(<toast.Host />);
    show(onPress);
    // Moves the clock to 2000 ms, 1000 past the visibility time, so auto-hide has fired.
    act(() => jest.advanceTimersByTime(SHOWN_MS + 1000));

    expect(screen.queryByRole('button')).toBeNull();
    // The spent toast is still mounted, so only a query that includes hidden elements finds it.
    const spent = screen.getByRole('button', { includeHiddenElements: true });
    expect(spent.props.focusable).toBe(false);

    show(onPress);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
