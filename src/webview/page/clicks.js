// @ts-check
// Click capture: every click in the page is cancelled but those that open the file chooser, and
// a click on a link not taken before fetches the link's target and hands it to the app; a click
// on a link saved before asks the app whether the file is still in Downloads. Clicks
// the document never hears (a script's click() or dispatchEvent() outside the document, or one
// that does not bubble), window.open of a file the page made and same-origin frames are taken
// here too.

import { askAgain } from './again.js';
import { fetchAndPost, nothing } from './stream.js';

/** @typedef {Window & typeof globalThis} PageWindow */

/** @typedef {Element & Record<symbol, unknown>} Link */

/**
 * What is read of an element on a click's path.
 * @typedef {{ tagName?: string, type?: string, control?: HTMLElement | null }} OnPath
 */

/** Set on a link once it is taken; taken off again when its download fails. */
var MARKER = 'data-downloaded';
// On a marked link whose file is saved, the download's id, while no tap asks about it: every run
// in the page reads the one property, so a tap asks once however many runs listen.
var SAVED = Symbol.for('kalinto.savedDownload');
/**
 * Elements whose own activation a click inside a label goes to, instead of the label's.
 * @type {Record<string, boolean>}
 */
var INTERACTIVE = {
  A: true,
  BUTTON: true,
  INPUT: true,
  LABEL: true,
  SELECT: true,
  TEXTAREA: true,
};
// The same for every run in the page: they mark the wrappers and the documents already taken.
var WRAPPER = Symbol.for('kalinto.clickOutsideDocument');
var INSTALLED = Symbol.for('kalinto.downloadListener');

/** @param {OnPath | null | undefined} node */
function isFileInput(node) {
  return !!node && node.tagName === 'INPUT' && node.type === 'file';
}

/**
 * The click's default opens the file chooser: the nearest interactive element on its path is a
 * file input or a label of one.
 * @param {EventTarget[]} path
 */
function opensFileChooser(path) {
  for (var i = 0; i < path.length; i += 1) {
    var node = /** @type {OnPath} */ (path[i]);
    if (!node.tagName || !INTERACTIVE[node.tagName]) continue;
    return isFileInput(node) || (node.tagName === 'LABEL' && isFileInput(node.control));
  }
  return false;
}

/**
 * The anchor's own document, with or without a fragment, or a script to run: no file to fetch.
 * @param {URL} address
 * @param {Element} anchor
 */
function holdsNoFile(address, anchor) {
  var page = (anchor.ownerDocument || document).URL.split('#')[0];
  return address.protocol === 'javascript:' || address.href.split('#')[0] === page;
}

/**
 * A link to another site, which gives no download name, may be a page the browser will not let
 * this one read: then it is for the phone's browser rather than a failure.
 * @param {URL} address
 */
function isOtherSite(address) {
  var web = address.protocol === 'https:' || address.protocol === 'http:';
  return web && address.origin !== window.location.origin;
}

/** @param {Event} event */
function handleClick(event) {
  // The composed path reaches into open shadow roots, where the target seen here is the host.
  var path = event.composedPath();
  if (!opensFileChooser(path)) event.preventDefault();
  event.stopPropagation();
  var anchor = /** @type {Link} */ (path[0]);
  if (!anchor || anchor.tagName !== 'A') return;
  if (anchor.hasAttribute(MARKER)) tapAgain(anchor);
  else saveLink(anchor);
}

/**
 * Marks the link and saves what it leads to.
 * @param {Link} anchor
 */
function saveLink(anchor) {
  var href = anchor.getAttribute('href');
  var address = null;
  try {
    if (href !== null) address = new URL(href, anchor.baseURI);
  } catch (error) {
    // Not an address: the anchor is taken, with nothing to fetch.
  }
  if (address !== null && holdsNoFile(address, anchor)) return;
  anchor.setAttribute(MARKER, 'true');
  if (address === null) return;
  var named = anchor.getAttribute('download');
  var job = {
    filename: named || 'download',
    unmark: function () {
      anchor.removeAttribute(MARKER);
    },
    saved: function (/** @type {string} */ id) {
      anchor[SAVED] = id;
    },
    outside: named === null && isOtherSite(address),
  };
  try {
    fetchAndPost(address.href, job);
  } catch (error) {
    // An address the request refuses: nothing to fetch.
    job.unmark();
  }
}

/**
 * A tap on a link saved before saves nothing at once: the app says whether the file is still in
 * Downloads, or has it saved again as a first tap would. While the link is being saved or asked
 * about, a tap does nothing.
 * @param {Link} anchor
 */
function tapAgain(anchor) {
  var id = anchor[SAVED];
  if (typeof id !== 'string') return;
  delete anchor[SAVED];
  var asked = askAgain(id, {
    kept: function () {
      anchor[SAVED] = id;
    },
    gone: function () {
      anchor.removeAttribute(MARKER);
      saveLink(anchor);
    },
  });
  if (!asked) anchor[SAVED] = id;
}

/**
 * The page's own listeners where this one is added come first: one that stops the click there
 * keeps it from the app, as one below the document does in the page.
 * @param {Event} event
 */
function handleClickOutside(event) {
  if (!event.cancelBubble) handleClick(event);
}

/**
 * A page's window.open of a file it made (a blob: or data: address) saves the file, named by its
 * type; any other address opens as it would.
 * @param {unknown} url
 * @param {PageWindow} w
 */
function takeOpened(url, w) {
  var address;
  try {
    address = new URL(String(url), w.document.baseURI);
  } catch (error) {
    return false;
  }
  if (address.protocol !== 'blob:' && address.protocol !== 'data:') return false;
  fetchAndPost(address.href, { filename: null, unmark: nothing, saved: nothing, outside: false });
  return true;
}

/**
 * Runs a script's click so that the download listener hears it where the document's would miss
 * it, for as long as the click lasts: outside the document on the top of the element's tree (on
 * the element itself for a click that does not bubble), and in it on an anchor that a click that
 * does not bubble is made on.
 * @param {PageWindow} w
 * @param {unknown} element
 * @param {Function} original
 * @param {ArrayLike<unknown>} args
 * @param {boolean} bubbles
 */
function runClick(w, element, original, args, bubbles) {
  /** @type {Node | null} */
  var place = null;
  if (element instanceof w.Node) {
    var outside = element.getRootNode({ composed: true }).nodeType !== w.Node.DOCUMENT_NODE;
    if (!bubbles)
      place = outside || /** @type {OnPath} */ (element).tagName === 'A' ? element : null;
    else if (outside) place = element.getRootNode({ composed: true });
  }
  if (place === null) return original.apply(element, args);
  place.addEventListener('click', handleClickOutside, false);
  try {
    return original.apply(element, args);
  } finally {
    place.removeEventListener('click', handleClickOutside, false);
  }
}

/**
 * A click that nobody can cancel would follow its link (to the web view's own downloads, which
 * drop blob: and data: and send the rest outside the app): an anchor it would follow gets a
 * cancelable copy of it instead.
 * @param {PageWindow} w
 * @param {unknown} target
 * @param {Event} event
 */
function followsLink(w, target, event) {
  if (event.cancelable || !(target instanceof w.Element)) return false;
  return event.bubbles ? target.closest('a[href]') !== null : target.matches('a[href]');
}

var COPIED = [
  'view',
  'detail',
  'screenX',
  'screenY',
  'clientX',
  'clientY',
  'ctrlKey',
  'shiftKey',
  'altKey',
  'metaKey',
  'button',
  'buttons',
  'relatedTarget',
];

/**
 * @param {PageWindow} w
 * @param {Event} event
 */
function cancelableCopy(w, event) {
  /** @type {Record<string, unknown>} */
  var init = { bubbles: event.bubbles, cancelable: true, composed: event.composed };
  COPIED.forEach(function (key) {
    if (key in event) init[key] = /** @type {any} */ (event)[key];
  });
  return event instanceof w.MouseEvent
    ? new w.MouseEvent('click', init)
    : new w.Event('click', init);
}

/**
 * Wrapped once per window: a later run finds the marked wrapper in place and keeps it, so the
 * page's own calls never pass through more than one layer. The first run's listener takes such
 * clicks for every run, and the marker keeps it to one download per anchor.
 * @param {any} owner
 * @param {string} name
 * @param {(original: Function) => any} wrap
 */
function wrapOnce(owner, name, wrap) {
  if (typeof owner[name] !== 'function' || owner[name][WRAPPER]) return;
  var wrapper = wrap(owner[name]);
  wrapper[WRAPPER] = true;
  owner[name] = wrapper;
}

/**
 * Same-origin frames are reached from here: the web view runs this script in the top page only.
 * @param {Element} frame an iframe or a frame
 */
function installInFrame(frame) {
  /** @type {any} */
  var w;
  try {
    w = /** @type {HTMLIFrameElement} */ (frame).contentWindow;
    if (!w || !w.document || w.document[INSTALLED]) return;
    w.document[INSTALLED] = true;
  } catch (error) {
    return; // a frame of another site
  }
  install(w);
}

/** @param {Event} event */
function handleFrameLoad(event) {
  var target = /** @type {Element | null} */ (event.target);
  if (target && (target.tagName === 'IFRAME' || target.tagName === 'FRAME')) installInFrame(target);
}

/**
 * Takes the clicks of the window's document and of its same-origin frames.
 * @param {PageWindow} w
 */
export function install(w) {
  wrapOnce(w.HTMLElement.prototype, 'click', function (click) {
    return /** @this {unknown} */ function () {
      return runClick(w, this, click, arguments, true);
    };
  });
  wrapOnce(w.EventTarget.prototype, 'dispatchEvent', function (dispatchEvent) {
    return /** @this {unknown} @param {unknown} event */ function (event) {
      if (!(event instanceof w.Event) || event.type !== 'click') {
        return dispatchEvent.apply(this, arguments);
      }
      if (followsLink(w, this, event)) {
        runClick(w, this, dispatchEvent, [cancelableCopy(w, event)], event.bubbles);
        return true;
      }
      return runClick(w, this, dispatchEvent, arguments, event.bubbles);
    };
  });
  wrapOnce(w, 'open', function (openWindow) {
    return /** @this {unknown} @param {unknown} url */ function (url) {
      return takeOpened(url, w) ? null : openWindow.apply(this, arguments);
    };
  });
  w.document.addEventListener('click', handleClick, false);
  // A frame's load event does not bubble, but the capture phase passes here.
  w.document.addEventListener('load', handleFrameLoad, true);
  var frames = w.document.querySelectorAll('iframe, frame');
  for (var i = 0; i < frames.length; i += 1) installInFrame(frames[i]);
}
