import type { ComponentType } from 'react';
import Toast, {
  ErrorToast,
  SuccessToast,
  type BaseToastProps,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { palette } from '@/resources/palette';

import { hiddenFromAccessibility } from './hiddenFromAccessibility';
import type { Toasts } from './types';

type Extra = { isPressable: boolean };

const SECOND_LINE = { color: palette.grey };

// A toast that has slid away stays drawn beyond the edge: out of reach of Tab and screen readers
// until it shows again. One that does something when tapped says so.
function speaking(Shape: ComponentType<BaseToastProps>) {
  function SpeakingToast({ isVisible, props, ...params }: ToastConfigParams<Extra>) {
    return (
      <Shape
        {...params}
        // The library's own grey for the second line is too faint on the toast's white.
        text2Style={SECOND_LINE}
        touchableContainerProps={{
          ...hiddenFromAccessibility(!isVisible),
          focusable: isVisible,
          accessibilityRole: props?.isPressable ? 'button' : 'alert',
        }}
      />
    );
  }
  return SpeakingToast;
}

const CONFIG = { success: speaking(SuccessToast), error: speaking(ErrorToast) };

function ToastHost() {
  return <Toast config={CONFIG} />;
}

export const toast: Toasts = {
  show: (options) => Toast.show({ ...options, props: { isPressable: !!options.onPress } }),
  hide: () => Toast.hide(),
  Host: ToastHost,
};
