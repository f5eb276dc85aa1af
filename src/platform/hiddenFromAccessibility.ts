import type { HiddenFromAccessibility } from './types';

// TalkBack skips the view and everything in it. Keyboard focus is a separate matter on Android:
// the touchables inside learn from HideableView that they must not take it.
export const hiddenFromAccessibility: HiddenFromAccessibility = (isHidden) =>
  isHidden ? { importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } : {};
