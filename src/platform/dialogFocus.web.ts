import { useLayoutEffect } from 'react';

import type { MoveFocusOut, UseDialogFocus } from './types';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), input, textarea, button, a[href]';

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.checkVisibility(),
  );
}

// Without preventScroll, focusing a control of a sheet still sliding in scrolls the page.
const focus = (element: HTMLElement) => element.focus({ preventScroll: true });

// Read before the commit's layout effects give the focus away: what is covered turns inert in the
// same commit, and the browser then moves the focus off it.
export const useDialogFocus: UseDialogFocus = (isShown, ref) => {
  useLayoutEffect(() => {
    // React Native for the web hands out the view's own element as its ref.
    const dialog = ref.current as unknown as HTMLElement | null;
    if (!isShown || !dialog) return;
    const before = document.activeElement;
    const first = focusablesIn(dialog)[0];
    if (first) focus(first);

    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(dialog);
      if (controls.length === 0) return;
      const edge = event.shiftKey ? controls[0] : controls[controls.length - 1];
      const active = document.activeElement;
      if (active === edge || !(active instanceof Node) || !dialog.contains(active)) {
        event.preventDefault();
        focus(event.shiftKey ? controls[controls.length - 1] : controls[0]);
      }
    };
    document.addEventListener('keydown', keepTabInside);
    return () => {
      document.removeEventListener('keydown', keepTabInside);
      // After the commit: a dialog taken away runs this before what it covered is in reach again.
      queueMicrotask(() => {
        if (before instanceof HTMLElement && before.isConnected) focus(before);
      });
    };
  }, [isShown, ref]);
};

export const moveFocusOut: MoveFocusOut = (from, to) => {
  const area = from.current as unknown as HTMLElement | null;
  const target = to.current as unknown as HTMLElement | null;
  if (area && target && area.contains(document.activeElement)) focus(target);
};
