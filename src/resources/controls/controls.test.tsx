/*
 * Tests the shared controls through what a user can reach: roles, labels, focus and presses. The
 * button is also rendered inside a HideableView to check that the hidden state reaches it through
 * context, and the tool screen frame is tested with its real header.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomButton } from './CustomButton';
import { Header } from './Header';
import { HideableView } from './HideableView';
import { ToolScreenFrame } from './ToolScreenFrame';

describe('CustomButton', () => {
  it('is a button named by its label that calls onPress', () => {
    const onPress = jest.fn();
    render(<CustomButton label="Try Again" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives the case's name, whether the surrounding view is hidden, and the focusable
  // value expected on the button.
  it.each([
    ['in sight', false, true],
    ['in a hidden view', true, false],
  ])('%s, takes focus only when it can be seen', (_where, isHidden, focusable) => {
    render(
      <HideableView isHidden={isHidden}>
        <CustomButton label="Try Again" onPress={() => {}} />
      </HideableView>,
    );

    // In the hidden case the default query would skip the button, so hidden elements are included
    // for both rows.
    expect(screen.getByLabelText('Try Again', { includeHiddenElements: true })).toHaveProp(
      'focusable',
      focusable,
    );
  });
});

describe('Header', () => {
  it('shows the title on one line and calls onPressBack from its back button', () => {
    const onPressBack = jest.fn();
    render(<Header title="Downloads" onPressBack={onPressBack} />);

    expect(screen.getByText('Downloads')).toHaveProp('numberOfLines', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });
});

describe('ToolScreenFrame', () => {
  // Builds the element without rendering it, so a test can render it first and pass a changed one
  // to rerender. Tests that don't look at closing get a fresh mock by default.
  const frame = (isVisible: boolean, closeModal = jest.fn()) => (
    <ToolScreenFrame
      isVisible={isVisible}
      closeModal={closeModal}
      title="App Info"
      belowHeader={<Text>second header</Text>}
    >
      <Text>content</Text>
    </ToolScreenFrame>
  );

  it('closes through the header back button and the phone back button', () => {
    const closeModal = jest.fn();
    render(frame(true, closeModal));

    expect(screen.getByText('App Info')).toBeOnTheScreen();
    expect(screen.getByText('second header')).toBeOnTheScreen();
    // This press goes through the header, which gets closeModal as its back handler.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(closeModal).toHaveBeenCalledTimes(1);
    // The phone's back button reaches the modal that holds the page.
    fireEvent(screen.getByText('content'), 'requestClose');
    // The count includes the header press above, so 2 means that the request to close added
    // exactly one call.
    expect(closeModal).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while hidden, and its page once shown', () => {
    // The hidden Modal leaves out the header as well as the children, so both are checked.
    render(frame(false));
    expect(screen.queryByText('content')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();

    // Rerendering the same tree with only visibility changed shows that a mounted frame can open
    // later.
    screen.rerender(frame(true));
    expect(screen.getByText('content')).toBeOnTheScreen();
  });
});
