import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * The phone's back key as Android hands it out: a shown Modal's window takes it and calls its
 * `onRequestClose` (the topmost, here the last shown in the tree: the app draws later pages
 * after earlier ones); with none shown, React Native's BackHandler asks its listeners newest
 * first (BackHandler.android.js in node_modules/react-native/Libraries/Utilities/).
 */
export function pressPhoneBack(): void {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
  const topmost = shown.at(-1);
  act(() => {
    if (topmost) topmost.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}
