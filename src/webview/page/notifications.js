// @ts-check
// The browser's notifications for the web client, which Android's web view does not have: the app
// shows each one in the phone's shade. The first run in a window puts Notification in place (and
// showNotification on service worker registrations) and hears the app's words about them; a later
// run finds it there and keeps it, so the page's notifications and their listeners stay.

import { MAX_BODY_LENGTH, MAX_TAG_LENGTH, MAX_TITLE_LENGTH } from '../notificationLimits';
import { onAppWord } from './appWords.js';
import { post } from './post.js';

/** @import { PageEvent, PagePermission, PageStartState } from '../pageProtocol' */

/**
 * A notification of this run while it is in the shade.
 * @typedef {object} Note
 * @property {PageNotice} target the page's object
 * @property {string | null} tag as the app was given it
 * @property {((shown: boolean) => void) | null} settled a service worker registration's: it hears
 *   the app's word instead of the object, whose events would go to the service worker
 */

/**
 * A notification as the page sees it.
 * @typedef {EventTarget & {
 *   title: string, body: string, tag: string, icon: string, silent: boolean | null, data: unknown
 * }} PageNotice
 */

var NOTIFICATIONS_INSTALLED = Symbol.for('kalinto.notifications');
var NOTICE_EVENTS = ['click', 'close', 'error', 'show'];

/** @type {Record<string, Note>} */
var notes = Object.create(null);
/** @type {PagePermission | null} the app's last word; until it comes, what the web view was given */
var heardPermission = null;
/** @type {((permission: PagePermission) => void)[]} */
var permissionWaits = [];
var notesMade = 0;

/** @param {unknown} value @returns {value is PagePermission} */
function isPermission(value) {
  return value === 'default' || value === 'granted' || value === 'denied';
}

/** @returns {PagePermission} */
function currentPermission() {
  if (heardPermission !== null) return heardPermission;
  try {
    var given = /** @type {Partial<PageStartState>} */ (
      JSON.parse(/** @type {() => string} */ (window.ReactNativeWebView.injectedObjectJson)())
    ).notificationPermission;
    return isPermission(given) ? given : 'default';
  } catch (error) {
    return 'default';
  }
}

/**
 * At most `max` UTF-16 units of `text`, never half of a surrogate pair at the end.
 * @param {string} text
 * @param {number} max
 */
function cut(text, max) {
  if (text.length <= max) return text;
  var last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * Fires `type` on the page's object, as a browser does: after the running script.
 * @param {Note} note
 * @param {string} type
 */
function fireLater(note, type) {
  if (note.settled) return;
  setTimeout(function () {
    note.target.dispatchEvent(new Event(type));
  }, 0);
}

/**
 * Gives the object its read-only fields from the constructor's arguments, and its `on…` handlers.
 * @param {any} target
 * @param {unknown} title
 * @param {any} options
 */
function describeNotice(target, title, options) {
  var given = options === undefined || options === null ? {} : options;
  var icon = '';
  if (given.icon !== undefined && String(given.icon) !== '') {
    try {
      icon = new URL(String(given.icon), document.baseURI).href;
    } catch (error) {
      // Not an address: a browser gives no icon either.
    }
  }
  /** @type {Record<string, unknown>} */
  var fields = {
    title: String(title),
    body: given.body === undefined ? '' : String(given.body),
    tag: given.tag === undefined ? '' : String(given.tag),
    icon: icon,
    silent: given.silent === undefined || given.silent === null ? null : !!given.silent,
    data: given.data === undefined ? null : given.data,
  };
  Object.keys(fields).forEach(function (key) {
    Object.defineProperty(target, key, { value: fields[key], enumerable: true });
  });
  NOTICE_EVENTS.forEach(function (type) {
    /** @type {Function | null} */
    var handler = null;
    var listening = false;
    Object.defineProperty(target, 'on' + type, {
      get: function () {
        return handler;
      },
      set: function (value) {
        handler = typeof value === 'function' ? value : null;
        // As in a browser, the handler takes its turn among the listeners from its first setting.
        if (handler === null || listening) return;
        listening = true;
        target.addEventListener(type, function (/** @type {Event} */ event) {
          if (handler) handler.call(target, event);
        });
      },
      enumerable: true,
    });
  });
}

/**
 * Hands the notification to the app: one with the same tag goes first (the page hears `close`).
 * Without the permission, or without an app, the page hears `error`.
 * @param {PageNotice} target
 * @param {((shown: boolean) => void) | null} settled
 */
function showNotice(target, settled) {
  notesMade += 1;
  var id = 'n' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + notesMade;
  /** @type {Note} */
  var note = {
    target: target,
    tag: target.tag ? cut(target.tag, MAX_TAG_LENGTH) : null,
    settled: settled,
  };
  if (currentPermission() !== 'granted') return fail(note);
  Object.keys(notes).forEach(function (other) {
    if (note.tag === null || notes[other].tag !== note.tag) return;
    var replaced = notes[other];
    delete notes[other];
    fireLater(replaced, 'close');
  });
  notes[id] = note;
  var sent = post({
    type: 'notificationShow',
    payload: {
      id: id,
      title: cut(target.title, MAX_TITLE_LENGTH),
      body: cut(target.body, MAX_BODY_LENGTH),
      tag: note.tag,
      silent: target.silent === true,
    },
  });
  if (!sent) {
    delete notes[id];
    fail(note);
  }
}

/** @param {Note} note */
function fail(note) {
  if (note.settled) note.settled(false);
  fireLater(note, 'error');
}

/** @this {PageNotice} */
function closeNotice() {
  var target = this;
  Object.keys(notes).forEach(function (id) {
    var note = notes[id];
    if (note.target !== target) return;
    delete notes[id];
    post({ type: 'notificationClose', payload: { id: id, tag: note.tag } });
    fireLater(note, 'close');
  });
}

/**
 * The page's Notification: `new Notification(title, options)`.
 * @param {unknown} title
 * @param {unknown} [options]
 */
function PageNotification(title, options) {
  if (!new.target) {
    throw new TypeError("Failed to construct 'Notification': Please use the 'new' operator.");
  }
  if (arguments.length < 1) {
    throw new TypeError("Failed to construct 'Notification': 1 argument required.");
  }
  var target = Reflect.construct(EventTarget, [], new.target);
  describeNotice(target, title, options);
  showNotice(target, null);
  return target;
}

/**
 * The promise form and the older callback form alike. Only a page that has not been answered
 * asks the app; one request is asked at a time, and every call waiting hears its answer.
 * @param {unknown} [callback]
 * @returns {Promise<PagePermission>}
 */
function requestPermission(callback) {
  var answer = new Promise(function (resolve) {
    var permission = currentPermission();
    if (permission !== 'default') return resolve(permission);
    permissionWaits.push(resolve);
    if (permissionWaits.length === 1 && !post({ type: 'notificationPermission', payload: {} })) {
      hearPermission(permission);
    }
  });
  if (typeof callback === 'function') {
    answer.then(function (permission) {
      callback(permission);
    });
  }
  return answer;
}

/** @param {PagePermission} permission */
function hearPermission(permission) {
  var waits = permissionWaits;
  permissionWaits = [];
  waits.forEach(function (resolve) {
    resolve(permission);
  });
}

/**
 * A service worker registration's showNotification, called from the page: the promise settles
 * once the app has shown it or could not. Its clicks would go to the service worker, which the
 * page cannot reach.
 * @param {unknown} title
 * @param {unknown} [options]
 * @returns {Promise<void>}
 */
function showNotification(title, options) {
  if (arguments.length < 1) return Promise.reject(new TypeError('1 argument required.'));
  if (currentPermission() !== 'granted') {
    return Promise.reject(new TypeError('No notification permission has been granted.'));
  }
  var target = Reflect.construct(EventTarget, [], PageNotification);
  describeNotice(target, title, options);
  return new Promise(function (resolve, reject) {
    showNotice(target, function (shown) {
      if (shown) resolve();
      else reject(new TypeError('The notification could not be shown.'));
    });
  });
}

/**
 * A registration's notifications in the shade, of `filter.tag` when given.
 * @param {{ tag?: unknown }} [filter]
 */
function getNotifications(filter) {
  var tag = filter && filter.tag !== undefined ? String(filter.tag) : '';
  return Promise.resolve(
    Object.keys(notes)
      .map(function (id) {
        return notes[id];
      })
      .filter(function (note) {
        return note.settled !== null && (tag === '' || note.target.tag === tag);
      })
      .map(function (note) {
        return note.target;
      }),
  );
}

/** @param {PageEvent} word */
function hearNoticeWord(word) {
  if (word.kind === 'permission') {
    if (!isPermission(word.permission)) return;
    heardPermission = word.permission;
    hearPermission(word.permission);
    return;
  }
  if (!('id' in word) || typeof word.id !== 'string' || !(word.id in notes)) return;
  var note = notes[word.id];
  if (word.kind === 'shown') {
    if (note.settled) note.settled(true);
    fireLater(note, 'show');
  } else if (word.kind === 'notShown') {
    delete notes[word.id];
    fail(note);
  } else if (word.kind === 'clicked') {
    // Tapped, the notification has left the shade.
    delete notes[word.id];
    if (!note.settled) note.target.dispatchEvent(new Event('click', { cancelable: true }));
  }
}

/** Puts the page's Notification in place, once per window. */
export function installNotifications() {
  var w = /** @type {any} */ (window);
  if (w[NOTIFICATIONS_INSTALLED]) return;
  w[NOTIFICATIONS_INSTALLED] = true;
  Object.setPrototypeOf(PageNotification, EventTarget);
  PageNotification.prototype = Object.create(EventTarget.prototype, {
    constructor: { value: PageNotification, writable: true, configurable: true },
    close: { value: closeNotice, writable: true, configurable: true },
  });
  Object.defineProperty(PageNotification, 'permission', {
    get: currentPermission,
    enumerable: true,
  });
  Object.defineProperty(PageNotification, 'requestPermission', {
    value: requestPermission,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(window, 'Notification', {
    value: PageNotification,
    writable: true,
    configurable: true,
  });
  if (typeof w.ServiceWorkerRegistration === 'function') {
    w.ServiceWorkerRegistration.prototype.showNotification = showNotification;
    w.ServiceWorkerRegistration.prototype.getNotifications = getNotifications;
  }
  onAppWord(hearNoticeWord);
}
