import type { HiddenFromAccessibility } from './types';

// aria-hidden alone leaves the controls in the Tab order, and focusing one scrolls it into view.
// `inert` takes the whole subtree out of focus, of the pointer and of the accessibility tree;
// React Native Web hands it to the element as it stands.
const HIDDEN = { 'aria-hidden': true, inert: true } as ReturnType<HiddenFromAccessibility>;

export const hiddenFromAccessibility: HiddenFromAccessibility = (isHidden) =>
  isHidden ? HIDDEN : {};
