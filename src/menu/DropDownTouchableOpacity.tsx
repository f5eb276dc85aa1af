import { use, type ComponentRef, type ReactNode, type Ref } from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { useIsHidden } from '@/resources/controls/HideableView';

import { MenuCloseContext } from './menuClose';

export type DropDownTouchableOpacityProps = TouchableOpacityProps & {
  children: ReactNode;
  /** Slides the menu around it up: read by the menu for a touch, and used here for a press. */
  close?: boolean;
  ref?: Ref<ComponentRef<typeof TouchableOpacity>>;
};

/**
 * A TouchableOpacity that slides the menu up when pressed with the close marker, takes no focus
 * while the panel is hidden, and passes everything else on.
 */
export function DropDownTouchableOpacity({
  children,
  close = false,
  ref,
  onPress,
  ...touchableProps
}: DropDownTouchableOpacityProps) {
  // Out of keyboard focus while the menu's panel is slid away.
  const isHidden = useIsHidden();
  const closeMenu = use(MenuCloseContext);
  const handlePress: typeof onPress = (event) => {
    if (close) closeMenu();
    onPress?.(event);
  };
  return (
    <TouchableOpacity ref={ref} focusable={!isHidden} onPress={handlePress} {...touchableProps}>
      {children}
    </TouchableOpacity>
  );
}
