import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text, TouchableOpacity } from 'react-native';

import { CustomButton } from './CustomButton';
import { Header } from './Header';
import { ToolScreenFrame } from './ToolScreenFrame';

describe('CustomButton', () => {
  it('shows its label, dims to 0.8 and calls onPress', () => {
    const onPress = jest.fn();
    render(<CustomButton label="Try Again" onPress={onPress} />);

    fireEvent.press(screen.getByText('Try Again'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.8);
  });
});

describe('Header', () => {
  it('shows the title on one line and calls onPressBack from its back button', () => {
    const onPressBack = jest.fn();
    render(<Header title="Downloads" onPressBack={onPressBack} />);

    expect(screen.getByText('Downloads').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });
});

describe('ToolScreenFrame', () => {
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

    expect(screen.getByText('second header')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();

    expect(closeModal).toHaveBeenCalledTimes(2);
  });

  it('fades in and draws nothing while hidden', () => {
    render(frame(false));

    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
    expect(screen.queryByText('content')).toBeNull();
  });
});
