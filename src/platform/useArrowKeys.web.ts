/*
 * Listens on the whole document for the left and right arrow keys while active, and stops when
 * inactive or unmounted.
 */
import { useEffect } from 'react';

import type { UseArrowKeys } from './types';

export const useArrowKeys: UseArrowKeys = (isActive, onLeft, onRight) => {
  // A handler with a new identity makes the effect swap its listener, so the latest one is called.
  useEffect(() => {
    if (!isActive) return;
    const handleKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') onLeft();
      if (event.key === 'ArrowRight') onRight();
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [isActive, onLeft, onRight]);
};
