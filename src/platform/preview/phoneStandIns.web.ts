// What the phone itself gives the app and a browser does not: the back button, the system's
// alert dialogs, its short notices and its notification shade. React Native for the web leaves
// Alert and BackHandler empty, so without these a delete could never be confirmed and the exit
// sheet never raised.
import { Alert, BackHandler } from 'react-native';

import { palette } from '@/resources/palette';

import { alertTakesBack, showAlert } from './previewAlert.web';
import { element, isDark, STAND_IN_LAYER } from './standInElement.web';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

const backListeners: BackListener[] = [];
let noticeTimer: ReturnType<typeof setTimeout> | undefined;
let noticeWatch: MutationObserver | undefined;

// The modal page on top (React Native for the web opens each after the last), else none: the
// main screen.
function topModalPage(): Element | null {
  const pages = document.querySelectorAll('[aria-modal="true"][role="dialog"]');
  return pages[pages.length - 1] ?? null;
}

function removeNotice(): void {
  document.getElementById('preview-notice')?.remove();
  clearTimeout(noticeTimer);
  noticeWatch?.disconnect();
  noticeWatch = undefined;
}

/**
 * A short notice at the bottom of the screen, as the phone's system shows one. It goes when its
 * time is up, or sooner with the modal page it was shown on.
 */
export function showSystemNotice(text: string): void {
  removeNotice();
  const notice = element('div', {
    position: 'fixed',
    left: '24px',
    right: '24px',
    bottom: '32px',
    padding: '12px 16px',
    borderRadius: '12px',
    background: isDark() ? palette.offWhite : palette.darkGrey,
    color: isDark() ? palette.black : palette.white,
    font: '14px/1.4 system-ui, sans-serif',
    textAlign: 'center',
    wordBreak: 'break-word',
    zIndex: STAND_IN_LAYER,
    pointerEvents: 'none',
  });
  notice.id = 'preview-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  document.body.append(notice);
  noticeTimer = setTimeout(removeNotice, 4000);
  const page = topModalPage();
  if (page) {
    noticeWatch = new MutationObserver(() => {
      if (!page.isConnected) removeNotice();
    });
    noticeWatch.observe(document.body, { childList: true, subtree: true });
  }
}

const shadeBanners = new Map<string, HTMLElement>();

function shade(): HTMLElement {
  const existing = document.getElementById('preview-shade');
  if (existing) return existing;
  const column = element('div', {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    zIndex: STAND_IN_LAYER,
  });
  column.id = 'preview-shade';
  document.body.append(column);
  return column;
}

/**
 * A notification as the phone's shade shows one, at the top of the screen, newest first: one
 * shown again under the same key takes its place. A click or Enter takes it away and runs
 * `onPress`, as a tap does on the phone.
 */
export function showShadeBanner(
  key: string,
  lines: { app: string; title: string; body: string },
  onPress: () => void,
): void {
  removeShadeBanner(key);
  const dark = isDark();
  const banner = element('div', {
    padding: '10px 14px 12px',
    borderRadius: '16px',
    background: dark ? palette.offWhite : palette.darkGrey,
    color: dark ? palette.black : palette.white,
    font: '14px/1.35 system-ui, sans-serif',
    wordBreak: 'break-word',
    boxShadow: '0 6px 20px rgba(0,0,0,0.3)',
    cursor: 'pointer',
  });
  banner.setAttribute('data-testid', 'notification');
  banner.setAttribute('role', 'button');
  banner.tabIndex = 0;
  banner.append(
    element('div', { fontSize: '12px', marginBottom: '2px' }, lines.app),
    element('div', { fontWeight: '600' }, lines.title),
    element('div', {}, lines.body),
  );
  const press = () => {
    removeShadeBanner(key);
    onPress();
  };
  banner.addEventListener('click', press);
  banner.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  });
  shadeBanners.set(key, banner);
  shade().prepend(banner);
}

export function removeShadeBanner(key: string): void {
  shadeBanners.get(key)?.remove();
  shadeBanners.delete(key);
}

// The back button, pressed as the Escape key (the preview's frame sends that key too). An open
// dialog takes it first; a modal page then closes itself (React Native for the web does that on
// Escape); only when neither is shown do the app's own listeners get it, newest first.
function handleBackKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  if (alertTakesBack()) {
    event.stopImmediatePropagation();
    return;
  }
  if (document.querySelector('[aria-modal="true"][role="dialog"]')) return;
  const press = { type: 'hardwareBackPress', timeStamp: event.timeStamp };
  for (const listener of [...backListeners].reverse()) {
    if (listener(press)) return;
  }
}

let installed = false;

/** Puts the stand-ins in place; runs once, before the app's root is created. */
export function installPhoneStandIns(): void {
  if (installed) return;
  installed = true;
  Alert.alert = showAlert;
  BackHandler.addEventListener = (_event, handler) => {
    backListeners.push(handler);
    return {
      remove: () => {
        const index = backListeners.lastIndexOf(handler);
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  };
  // Before the modal pages' own Escape listeners on the document, so that they see the same state.
  window.addEventListener('keyup', handleBackKey, true);
}
