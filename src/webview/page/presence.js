// @ts-check
// Whether the page is looked at, as the app tells it: hidden while the app is not in front, and
// focused only while it is and its window has the focus. Android's web view does say hidden once
// the app is behind another, but reports hasFocus() false until the view itself is touched, so the
// web client's own test of "is the user here", which decides whether it notifies, is mended. The
// first run in a window puts the getters in place; a later run keeps them.

import { onAppWord } from './appWords.js';

var PRESENCE_INSTALLED = Symbol.for('kalinto.presence');

/** Makes the page's visibility and focus those of the app, once per window. */
export function installPresence() {
  var w = /** @type {any} */ (window);
  if (w[PRESENCE_INSTALLED]) return;
  w[PRESENCE_INSTALLED] = true;
  var doc = document;
  // Until the app's first word, what the web view itself says.
  var visible = doc.visibilityState === 'visible';
  var focused = doc.hasFocus();
  /** @type {Record<string, () => unknown>} */
  var getters = {
    visibilityState: function () {
      return visible ? 'visible' : 'hidden';
    },
    hidden: function () {
      return !visible;
    },
    webkitVisibilityState: function () {
      return visible ? 'visible' : 'hidden';
    },
    webkitHidden: function () {
      return !visible;
    },
  };
  Object.keys(getters).forEach(function (name) {
    if (name in doc) {
      Object.defineProperty(doc, name, {
        get: getters[name],
        enumerable: true,
        configurable: true,
      });
    }
  });
  doc.hasFocus = function hasFocus() {
    return focused;
  };
  onAppWord(function (word) {
    if (word.kind !== 'presence') return;
    if (typeof word.visible !== 'boolean' || typeof word.focused !== 'boolean') return;
    var wasVisible = visible;
    var wasFocused = focused;
    visible = word.visible;
    focused = word.visible && word.focused;
    if (visible !== wasVisible) doc.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    if (focused !== wasFocused) window.dispatchEvent(new FocusEvent(focused ? 'focus' : 'blur'));
  });
}
