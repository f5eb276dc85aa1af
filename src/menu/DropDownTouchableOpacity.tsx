import type { ComponentRef, ReactNode, Ref } from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

export type DropDownTouchableOpacityProps = TouchableOpacityProps & {
  children: ReactNode;
  /** Read by the menu around this item; the touchable itself has no use for it. */
  close?: boolean;
  ref?: Ref<ComponentRef<typeof TouchableOpacity>>;
};

/** A TouchableOpacity that leaves out the menu's close marker and passes everything else on. */
export function DropDownTouchableOpacity({
  children,
  close: _close,
  ref,
  ...touchableProps
}: DropDownTouchableOpacityProps) {
  return (
    <TouchableOpacity ref={ref} {...touchableProps}>
      {children}
    </TouchableOpacity>
  );
}
