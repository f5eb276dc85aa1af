import type { ComponentRef, ReactNode, Ref } from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { useIsHidden } from '@/resources/controls/HideableView';

export type DropDownTouchableOpacityProps = TouchableOpacityProps & {
  children: ReactNode;
  /** Read by the menu around this item; the touchable itself has no use for it. */
  close?: boolean;
  ref?: Ref<ComponentRef<typeof TouchableOpacity>>;
};

/**
 * A TouchableOpacity that leaves out the menu's close marker, takes no focus while the panel is
 * hidden, and passes everything else on.
 */
export function DropDownTouchableOpacity({
  children,
  close: _close,
  ref,
  ...touchableProps
}: DropDownTouchableOpacityProps) {
  // Out of keyboard focus while the menu's panel is slid away.
  const isHidden = useIsHidden();
  return (
    <TouchableOpacity ref={ref} focusable={!isHidden} {...touchableProps}>
      {children}
    </TouchableOpacity>
  );
}
