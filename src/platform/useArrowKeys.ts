import type { UseArrowKeys } from './types';

// The phone has no arrow keys; the browser preview's twin listens for them.
export const useArrowKeys: UseArrowKeys = () => undefined;
