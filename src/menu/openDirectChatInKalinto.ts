import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

// JSON.stringify gives a quoted, escaped literal, but leaves U+2028/U+2029 raw (line ends inside
// a string to engines before ES2019), and older engines leave a lone surrogate half raw too, which
// does not survive the trip to the page as UTF-8. Escaping every surrogate (pairs as well, which
// is harmless) and both separators keeps the literal one valid string in any engine.
const RISKY_CHARACTERS = /[\u2028\u2029\ud800-\udfff]/g;

function toScriptString(text: string): string {
  return JSON.stringify(text).replace(
    RISKY_CHARACTERS,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The page script that sends the web client to its send page for `phoneNumber`, kept as typed. */
export function buildDirectChatScript(phoneNumber: string): string {
  return `location.href = ${toScriptString(`${WHATSAPP_WEB_URL}send?phone=${phoneNumber}`)};`;
}

type Deps = {
  /** Runs a script in the page; does nothing while there is no web view. */
  injectScript: (script: string) => void;
  closeScreen: () => void;
};

/** Gives the main screen's `openDirectChatInKalinto`: opens the chat in the web view and closes the screen. */
export function createOpenDirectChatInKalinto({ injectScript, closeScreen }: Deps) {
  return function openDirectChatInKalinto(phoneNumber: string): void {
    injectScript(buildDirectChatScript(phoneNumber));
    closeScreen();
  };
}
