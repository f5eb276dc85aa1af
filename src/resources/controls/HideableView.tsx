import { createContext, use, type Ref } from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

import { hiddenFromAccessibility } from '@/platform/hiddenFromAccessibility';

const HiddenContext = createContext(false);

/** Whether the control lies inside a hidden HideableView; such a control takes no focus. */
export function useIsHidden(): boolean {
  return use(HiddenContext);
}

type Props = ViewProps & { isHidden: boolean; ref?: Ref<HostInstance> };

/**
 * A view that stays mounted while it is out of sight (a parked sheet, a slid-up panel). While
 * hidden, nothing in it can be reached by a screen reader, a keyboard or, in the browser, Tab.
 */
export function HideableView({ isHidden, ...viewProps }: Props) {
  const isInsideHidden = useIsHidden();
  return (
    <HiddenContext value={isHidden || isInsideHidden}>
      <View {...viewProps} {...hiddenFromAccessibility(isHidden)} />
    </HiddenContext>
  );
}
