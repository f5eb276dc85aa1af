// The phone's alert dialog as the preview draws it: title, message, up to three buttons in the
// given order at the right, each closing the dialog before its own action runs. Like the phone's it
// is modal: it takes the focus, keeps Tab among its buttons, and gives the focus back on closing.
import type { AlertButton, AlertOptions } from 'react-native';

import { palette } from '@/resources/palette';

import { element, isDark, STAND_IN_LAYER } from './standInElement.web';

type OpenAlert = { cancelable: boolean; dismiss: () => void };

let openAlert: OpenAlert | null = null;

/** Back while a dialog is open: it closes if it may, and the key goes no further either way. */
export function alertTakesBack(): boolean {
  if (!openAlert) return false;
  if (openAlert.cancelable) openAlert.dismiss();
  return true;
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  openAlert?.dismiss();
  const opener = document.activeElement;
  const choices: AlertButton[] = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{}];
  const cancelable = options?.cancelable ?? false;
  const dark = isDark();

  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.45)',
    zIndex: STAND_IN_LAYER,
  });
  backdrop.setAttribute('data-testid', 'system-alert');
  const box = element('div', {
    width: '300px',
    padding: '22px 22px 12px',
    borderRadius: '24px',
    background: dark ? palette.darkGrey : palette.white,
    color: dark ? palette.white : palette.black,
    font: '15px/1.4 system-ui, sans-serif',
    boxShadow: '0 8px 30px rgba(0,0,0,0.3)',
  });
  // A question to answer before anything else, not a page: 'dialog' stays the modal pages' role.
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const heading = title
    ? element('div', { fontSize: '19px', fontWeight: '600', marginBottom: '12px' }, title)
    : undefined;
  const text = message
    ? element('div', { marginBottom: '12px', opacity: '0.85' }, message)
    : undefined;
  if (heading) {
    heading.id = 'preview-alert-title';
    box.append(heading);
  }
  if (text) {
    text.id = 'preview-alert-message';
    box.append(text);
  }
  // Named by its title, or by its message when it has none.
  const name = heading ?? text;
  if (name) box.setAttribute('aria-labelledby', name.id);
  if (heading && text) box.setAttribute('aria-describedby', text.id);
  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '4px' });

  const buttonsShown = choices.map((choice) => {
    const button = element(
      'button',
      {
        padding: '10px 12px',
        border: '0',
        borderRadius: '18px',
        background: 'transparent',
        color: dark ? palette.lightAccent : palette.deepAccent,
        font: 'inherit',
        fontWeight: '600',
        cursor: 'pointer',
      },
      // The phone's own label for a dialog without buttons, in every language (Alert.js in
      // node_modules/react-native/Libraries/Alert/ passes a fixed 'OK' to the Android dialog).
      choice.text ?? 'OK',
    );
    button.type = 'button';
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      close();
      choice.onPress?.();
    });
    return button;
  });
  row.append(...buttonsShown);

  // The modal page below (React Native for the web's focus trap, listening on the document) would
  // pull the focus back into itself: while the dialog is open no one below sees the focus move,
  // and focus that lands outside the dialog is brought back in.
  const keepFocus = (event: FocusEvent) => {
    if (!(event.target instanceof Node)) return;
    event.stopPropagation();
    if (!box.contains(event.target)) buttonsShown[0].focus();
  };
  const cycleTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const count = buttonsShown.length;
    const at = buttonsShown.findIndex((button) => button === document.activeElement);
    const next =
      at < 0 ? (event.shiftKey ? count - 1 : 0) : (at + (event.shiftKey ? count - 1 : 1)) % count;
    buttonsShown[next].focus();
  };
  const close = () => {
    backdrop.remove();
    window.removeEventListener('focus', keepFocus, true);
    window.removeEventListener('keydown', cycleTab, true);
    if (openAlert === current) openAlert = null;
    // Back where it was, unless that has gone meanwhile.
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
  const current: OpenAlert = {
    cancelable,
    dismiss: () => {
      close();
      options?.onDismiss?.();
    },
  };

  box.append(row);
  box.addEventListener('click', (event) => event.stopPropagation());
  // A press beside the buttons leaves the focus in the dialog.
  backdrop.addEventListener('mousedown', (event) => {
    if (!(event.target instanceof HTMLButtonElement)) event.preventDefault();
  });
  backdrop.addEventListener('click', () => {
    if (cancelable) current.dismiss();
  });
  backdrop.append(box);
  document.body.append(backdrop);
  openAlert = current;
  window.addEventListener('focus', keepFocus, true);
  window.addEventListener('keydown', cycleTab, true);
  // The first button: a question's cancel, which Alert.js in node_modules/react-native/Libraries/
  // Alert/ hands to Android as the negative button, drawn before the positive one.
  buttonsShown[0].focus();
}
