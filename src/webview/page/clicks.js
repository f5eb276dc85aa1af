// @ts-check
// Click capture: every click in the page is cancelled but those that open the file chooser and
// those the page has cancelled itself, and a click on or inside a link not taken before fetches
// the link's target and hands it to the app; a click on a link saved before asks the app whether
// the file is still in Downloads; a tap on a link to another site opens it in the phone's browser.
// Clicks the document never hears (a script's click() or dispatchEvent() outside the document, or
// one that does not bubble), window.open of a file the page made and same-origin frames are taken
// here too.

import { askAgain } from './again.js';
import { post } from './post.js';
import { runEach } from './steps.js';
import { fetchAndPost, nothing } from './stream.js';

/** @import { Job } from './stream.js' */

/** @typedef {Window & typeof globalThis} PageWindow */

/** @typedef {(HTMLAnchorElement | HTMLAreaElement) & Record<symbol, unknown>} Link */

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
 * A link to another site: a page to see rather than a file, which the page may not read either.
 * @param {URL} address
 */
function isOtherSite(address) {
  var web = address.protocol === 'https:' || address.protocol === 'http:';
  return web && address.origin !== window.location.origin;
}

/**
 * An element a click follows as a link, given an address: an anchor or an image map's area.
 * @param {OnPath} node
 */
function isLink(node) {
  return node.tagName === 'A' || node.tagName === 'AREA';
}

/**
 * The link a click is on, as a browser finds it: the nearest anchor or image map area with an
 * address on the click's path, which reaches into open shadow roots; the target itself is often
 * what the link holds (its text, icon or picture).
 * @param {EventTarget[]} path
 * @returns {Link | null}
 */
function linkOn(path) {
  for (var i = 0; i < path.length; i += 1) {
    var node = /** @type {Link} */ (path[i]);
    if (isLink(node) && node.hasAttribute('href')) return node;
  }
  return null;
}

/**
 * The referrer policy of the link's request: its own, or none at all for rel="noreferrer"; an
 * empty one is the page's.
 * @param {Link} link
 * @returns {ReferrerPolicy}
 */
function referrerPolicyOf(link) {
  if (/(^|\s)noreferrer(\s|$)/i.test(link.getAttribute('rel') || '')) return 'no-referrer';
  // The element gives only the policies the browser knows, else "".
  return /** @type {ReferrerPolicy} */ (link.referrerPolicy);
}

/**
 * Has the phone's browser show the address. Only for the user's own tap: the page runs in this
 * realm and could post the same message, so the tap's word travels in this script's closures.
 * @param {string} url
 */
function openInBrowser(url) {
  post({ type: 'openLink', payload: { url: url } });
}

/** @param {Event} event */
function handleClick(event) {
  // A click the page cancelled is the page's own: a router shows the link's page itself. So is
  // one that an earlier run in this page has taken, which cancelled it.
  if (event.defaultPrevented) return;
  var path = event.composedPath();
  event.stopPropagation();
  if (opensFileChooser(path)) return;
  event.preventDefault();
  // One that does not bubble activates only what it is made on.
  var link = linkOn(event.bubbles ? path : path.slice(0, 1));
  if (link === null) return;
  if (link.hasAttribute(MARKER)) tapAgain(link, event.isTrusted);
  else saveLink(link, event.isTrusted);
}

/**
 * Saves what the link leads to and marks it; a link to another site without a download
 * attribute is opened in the phone's browser instead, when the user tapped it.
 * @param {Link} link
 * @param {boolean} tapped by the user, not by a script
 */
function saveLink(link, tapped) {
  var href = link.getAttribute('href');
  if (href === null) return; // taken off since the tap
  var address = null;
  try {
    address = new URL(href, link.baseURI);
  } catch (error) {
    // Not an address: the link is taken, with nothing to fetch.
    link.setAttribute(MARKER, 'true');
    return;
  }
  if (holdsNoFile(address, link)) return;
  var url = address.href;
  var named = link.getAttribute('download');
  var elsewhere = isOtherSite(address);
  if (elsewhere && named === null) {
    if (tapped) openInBrowser(url);
    return;
  }
  link.setAttribute(MARKER, 'true');
  var job = {
    named: named,
    referrerPolicy: referrerPolicyOf(link),
    unmark: function () {
      link.removeAttribute(MARKER);
    },
    saved: function (/** @type {string} */ id) {
      link[SAVED] = id;
    },
    refused:
      elsewhere && tapped
        ? function () {
            openInBrowser(url);
          }
        : null,
  };
  try {
    fetchAndPost(url, job);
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
 * @param {boolean} tapped by the user, not by a script
 */
function tapAgain(anchor, tapped) {
  var id = anchor[SAVED];
  if (typeof id !== 'string') return;
  delete anchor[SAVED];
  var asked = askAgain(id, {
    kept: function () {
      anchor[SAVED] = id;
    },
    gone: function () {
      anchor.removeAttribute(MARKER);
      saveLink(anchor, tapped);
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
  /** @type {Job} */
  var job = { named: null, referrerPolicy: '', unmark: nothing, saved: nothing, refused: null };
  fetchAndPost(address.href, job);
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
    if (!bubbles) place = outside || isLink(/** @type {OnPath} */ (element)) ? element : null;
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
  var links = 'a[href], area[href]';
  return event.bubbles ? target.closest(links) !== null : target.matches(links);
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
 * Takes the clicks of the window's document and of its same-origin frames. Each step on its own:
 * a page that made one of the wrapped functions unchangeable still has its taps taken.
 * @param {PageWindow} w
 */
export function install(w) {
  runEach({
    'click() wrapper': function () {
      wrapOnce(w.HTMLElement.prototype, 'click', function (click) {
        return /** @this {unknown} */ function () {
          return runClick(w, this, click, arguments, true);
        };
      });
    },
    'dispatchEvent() wrapper': function () {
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
    },
    'window.open wrapper': function () {
      wrapOnce(w, 'open', function (openWindow) {
        return /** @this {unknown} @param {unknown} url */ function (url) {
          return takeOpened(url, w) ? null : openWindow.apply(this, arguments);
        };
      });
    },
    'click listener': function () {
      w.document.addEventListener('click', handleClick, false);
    },
    'frame capture': function () {
      // A frame's load event does not bubble, but the capture phase passes here.
      w.document.addEventListener('load', handleFrameLoad, true);
      var frames = w.document.querySelectorAll('iframe, frame');
      for (var i = 0; i < frames.length; i += 1) installInFrame(frames[i]);
    },
  });
}
