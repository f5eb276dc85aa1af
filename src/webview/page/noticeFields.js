// @ts-check
// A notification's fields, read from `new Notification(title, options)` or from showNotification
// as a browser reads them: each option converted as its Web IDL type says, and the TypeErrors of
// the Notifications standard's "create a notification".

/**
 * What the page reads back of a notification.
 * @typedef {object} NoticeFields
 * @property {string} title
 * @property {'auto' | 'ltr' | 'rtl'} dir
 * @property {string} lang
 * @property {string} body
 * @property {string} tag
 * @property {string} image the full address, or '' for none
 * @property {string} icon
 * @property {string} badge
 * @property {readonly number[]} vibrate
 * @property {number} timestamp ms since the epoch
 * @property {boolean} renotify
 * @property {boolean} silent
 * @property {boolean} requireInteraction
 * @property {unknown} data a copy of the page's value
 * @property {readonly object[]} actions always empty: the phone shows no actions
 */

/** @type {Record<string, boolean>} */
var DIRECTIONS = { auto: true, ltr: true, rtl: true };
// The bounds Chromium puts on a vibration pattern; the channel decides how the phone vibrates.
var MAX_VIBRATION_ENTRIES = 99;
var MAX_VIBRATION_MS = 10000;

/** A DOMString, which a symbol cannot become. @param {unknown} value */
function text(value) {
  return '' + /** @type {string} */ (value);
}

/**
 * The address in full against the page's, or '' when it is none, as the getters give it.
 * @param {unknown} value
 */
function addressOf(value) {
  if (value === undefined || text(value) === '') return '';
  try {
    return new URL(text(value), document.baseURI).href;
  } catch (error) {
    return '';
  }
}

/** @param {unknown} value @returns {value is Iterable<unknown>} */
function isIterable(value) {
  return value !== null && typeof value === 'object' && Symbol.iterator in value;
}

/**
 * The Vibration API's "validate and normalize", as Chromium does it: one duration or a list,
 * each an unsigned long, and a pause at the end dropped.
 * @param {unknown} value
 */
function vibrationOf(value) {
  var list = (isIterable(value) ? Array.from(value) : [value])
    .slice(0, MAX_VIBRATION_ENTRIES)
    .map(function (entry) {
      return Math.min(Number(entry) >>> 0, MAX_VIBRATION_MS);
    });
  if (list.length % 2 === 0) list.pop();
  return Object.freeze(list);
}

/** The page's data as the browser keeps it: a structured copy. @param {unknown} value */
function copyOf(value) {
  return typeof structuredClone === 'function' ? structuredClone(value) : value;
}

/**
 * Reads a notification's title and options; throws as a browser does.
 * @param {unknown} title
 * @param {unknown} given the options, undefined or null for none
 * @param {boolean} persistent a service worker registration's, which may name actions
 * @returns {NoticeFields}
 */
export function readNotice(title, given, persistent) {
  if (given !== undefined && given !== null && typeof given !== 'object') {
    throw new TypeError("The provided value is not of type 'NotificationOptions'.");
  }
  var options = /** @type {Record<string, unknown>} */ (given || {});
  if (options.actions !== undefined && !isIterable(options.actions)) {
    throw new TypeError('The provided value cannot be converted to a sequence.');
  }
  var actions = options.actions === undefined ? [] : Array.from(options.actions);
  var dir = options.dir === undefined ? 'auto' : text(options.dir);
  if (!DIRECTIONS[dir]) {
    throw new TypeError("The provided value '" + dir + "' is not a valid NotificationDirection.");
  }
  var tag = options.tag === undefined ? '' : text(options.tag);
  var renotify = !!options.renotify;
  var silent = !!options.silent;
  if (!persistent && actions.length > 0) {
    throw new TypeError(
      'Actions are only supported for notifications shown with ServiceWorkerRegistration.showNotification().',
    );
  }
  if (silent && options.vibrate !== undefined) {
    throw new TypeError('A silent notification must not give a vibration pattern.');
  }
  if (renotify && tag === '') {
    throw new TypeError('A notification that sets renotify must give a tag.');
  }
  var timestamp = options.timestamp === undefined ? Date.now() : Number(options.timestamp);
  return {
    title: text(title),
    dir: /** @type {'auto' | 'ltr' | 'rtl'} */ (dir),
    lang: options.lang === undefined ? '' : text(options.lang),
    body: options.body === undefined ? '' : text(options.body),
    tag: tag,
    image: addressOf(options.image),
    icon: addressOf(options.icon),
    badge: addressOf(options.badge),
    vibrate: options.vibrate === undefined ? Object.freeze([]) : vibrationOf(options.vibrate),
    timestamp: isFinite(timestamp) ? Math.trunc(timestamp) : 0,
    renotify: renotify,
    silent: silent,
    requireInteraction: !!options.requireInteraction,
    data: options.data === undefined ? null : copyOf(options.data),
    // Up to Notification.maxActions, which is none.
    actions: Object.freeze([]),
  };
}
