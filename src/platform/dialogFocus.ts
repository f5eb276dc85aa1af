import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { MoveFocusOut, UseDialogFocus } from './types';

// TalkBack's focus moves to the dialog as it shows (SurfaceMountingManager.sendAccessibilityEvent
// in node_modules/react-native/ReactAndroid/…/fabric/mounting/ sends the event to its view), and
// stays in it because what it covers is hidden. The phone has no keyboard focus to give back.
export const useDialogFocus: UseDialogFocus = (isShown, ref) => {
  useEffect(() => {
    if (isShown && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [isShown, ref]);
};

// TalkBack moves its own focus off a view that is hidden; there is no keyboard focus to keep.
export const moveFocusOut: MoveFocusOut = () => {};
