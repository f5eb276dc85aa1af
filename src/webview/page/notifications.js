// @ts-check
// The browser's notifications for the web client, which Android's web view does not have: the app
// shows each one in the phone's shade. The first run in a window puts Notification in place, in
// the page and in each of its same-origin frames (one Notification and one permission for all),
// with showNotification and getNotifications on service worker registrations and the answer to
// navigator.permissions.query for notifications, and hears the app's words about them; a later
// run finds it there and keeps it, so the page's notifications and their listeners stay.

import {
  MAX_BODY_LENGTH,
  MAX_TAG_LENGTH,
  MAX_TITLE_LENGTH,
  NOTE_KEPT_MS,
  SHADE_SIZE,
} from '../notificationLimits';
import { onAppWord } from './appWords.js';
import { readNotice } from './noticeFields.js';
import { post } from './post.js';

/** @import { PageEvent, PagePermission, PageStartState } from '../pageProtocol' */
/** @import { NoticeFields } from './noticeFields.js' */

/**
 * The `on…` handlers of an object, and the types whose handler has its listener.
 * @typedef {{ handlers: Record<string, Function | null>, listening: Record<string, boolean> }} Handlers
 */

/**
 * What the script knows of a notification the page made.
 * @typedef {object} Note
 * @property {EventTarget} target the page's object
 * @property {NoticeFields} fields
 * @property {Handlers} own its `on…` handlers
 * @property {string | null} id under which it was posted, once it was
 * @property {string | null} tag as the app was given it
 * @property {number} posted when it was posted (Date.now())
 * @property {boolean} over closed, replaced, tapped or not shown: it hears the app no more
 * @property {((shown: boolean) => void) | null} settled a service worker registration's: it hears
 *   the app's word instead of the object, whose events would go to the service worker
 * @property {unknown} registration that registration
 */

var NOTIFICATIONS_INSTALLED = Symbol.for('kalinto.notifications');
var NOTICE_EVENTS = ['click', 'close', 'error', 'show'];
var FIELD_NAMES = [
  'title',
  'dir',
  'lang',
  'body',
  'tag',
  'image',
  'icon',
  'badge',
  'vibrate',
  'timestamp',
  'renotify',
  'silent',
  'requireInteraction',
  'data',
  'actions',
];

/** @type {WeakMap<object, Note>} every object the page made, weakly: the page may drop it */
var records = new WeakMap();
/**
 * The notifications posted and not over, oldest first, that the page still holds on to: at most
 * SHADE_SIZE, none older than NOTE_KEPT_MS.
 * @type {Map<string, Note>}
 */
var notes = new Map();
/** @type {PagePermission | null} the app's last word; until it comes, what the web view was given */
var heardPermission = null;
/** @type {((permission: PagePermission) => void)[]} */
var permissionWaits = [];
var notesMade = 0;
/** @type {EventTarget | null} what navigator.permissions.query gives, made once */
var permissionStatus = null;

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
 * An `on…` property as a browser has it: a handler takes its turn among the listeners from its
 * first setting, and anything but a function is null.
 * @param {string} type
 * @param {(target: any) => Handlers} handlersOf
 * @returns {PropertyDescriptor}
 */
function handlerProperty(type, handlersOf) {
  return {
    get: function () {
      return handlersOf(this).handlers[type] || null;
    },
    set: function (/** @type {unknown} */ value) {
      var target = /** @type {EventTarget} */ (this);
      var own = handlersOf(target);
      own.handlers[type] = typeof value === 'function' ? value : null;
      if (own.handlers[type] === null || own.listening[type]) return;
      own.listening[type] = true;
      target.addEventListener(type, function (/** @type {Event} */ event) {
        var handler = own.handlers[type];
        if (handler) handler.call(target, event);
      });
    },
    enumerable: true,
    configurable: true,
  };
}

/** @param {unknown} target */
function noteOf(target) {
  var note = records.get(/** @type {object} */ (target));
  if (!note) throw new TypeError('Illegal invocation');
  return note;
}

/**
 * @param {EventTarget} target
 * @param {NoticeFields} fields
 * @param {((shown: boolean) => void) | null} settled
 * @param {unknown} registration
 */
function keep(target, fields, settled, registration) {
  /** @type {Note} */
  var note = {
    target: target,
    fields: fields,
    own: { handlers: {}, listening: {} },
    id: null,
    tag: fields.tag ? cut(fields.tag, MAX_TAG_LENGTH) : null,
    posted: 0,
    over: false,
    settled: settled,
    registration: registration,
  };
  records.set(target, note);
  return note;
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

/** @param {Note} note */
function end(note) {
  note.over = true;
  if (note.id !== null) notes.delete(note.id);
}

/** Lets go of the oldest notifications past the bounds; the page may still close() them. */
function letGoOfOld() {
  var now = Date.now();
  notes.forEach(function (note, id) {
    if (notes.size > SHADE_SIZE || now - note.posted > NOTE_KEPT_MS) notes.delete(id);
  });
}

/**
 * A notification posted and held on to, or null.
 * @param {string} id
 */
function heldNote(id) {
  letGoOfOld();
  return notes.get(id) || null;
}

/**
 * Hands the notification to the app: one held with the same tag goes first (the page hears
 * `close`). Without the permission, or without an app, the page hears `error`.
 * @param {Note} note
 */
function showNotice(note) {
  if (currentPermission() !== 'granted') return fail(note);
  notesMade += 1;
  var id = 'n' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + notesMade;
  note.id = id;
  note.posted = Date.now();
  notes.forEach(function (other) {
    if (note.tag === null || other.tag !== note.tag) return;
    end(other);
    fireLater(other, 'close');
  });
  notes.set(id, note);
  letGoOfOld();
  var fields = note.fields;
  var sent = post({
    type: 'notificationShow',
    payload: {
      id: id,
      title: cut(fields.title, MAX_TITLE_LENGTH),
      body: cut(fields.body, MAX_BODY_LENGTH),
      tag: note.tag,
      silent: fields.silent,
      renotify: fields.renotify,
    },
  });
  if (!sent) fail(note);
}

/** @param {Note} note */
function fail(note) {
  end(note);
  if (note.settled) note.settled(false);
  fireLater(note, 'error');
}

/** @this {unknown} */
function closeNotice() {
  var note = noteOf(this);
  if (note.id === null || note.over) return;
  end(note);
  post({ type: 'notificationClose', payload: { id: note.id, tag: note.tag } });
  fireLater(note, 'close');
}

/**
 * The page's Notification: `new Notification(title, options)`. Named so, and taking one argument
 * that must be given, as the browser's does.
 * @param {unknown} title
 */
var PageNotification = function Notification(title) {
  if (!new.target) {
    throw new TypeError("Failed to construct 'Notification': Please use the 'new' operator.");
  }
  if (arguments.length < 1) {
    throw new TypeError("Failed to construct 'Notification': 1 argument required.");
  }
  var fields = readNotice(title, arguments[1], false);
  var target = Reflect.construct(EventTarget, [], new.target);
  showNotice(keep(target, fields, null, undefined));
  return target;
};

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
 * A service worker registration's showNotification(title, options), called from the page: the
 * promise settles once the app has shown it or could not. Its clicks would go to the service
 * worker, which the page cannot reach.
 * @this {unknown} the registration
 * @param {unknown} title
 * @returns {Promise<void>}
 */
function showNotification(title) {
  if (arguments.length < 1) return Promise.reject(new TypeError('1 argument required.'));
  var registration = this;
  /** @type {NoticeFields} */
  var fields;
  try {
    fields = readNotice(title, arguments[1], true);
  } catch (error) {
    return Promise.reject(error);
  }
  if (currentPermission() !== 'granted') {
    return Promise.reject(new TypeError('No notification permission has been granted.'));
  }
  var target = Reflect.construct(EventTarget, [], PageNotification);
  return new Promise(function (resolve, reject) {
    var settled = function (/** @type {boolean} */ shown) {
      if (shown) resolve();
      else reject(new TypeError('The notification could not be shown.'));
    };
    showNotice(keep(target, fields, settled, registration));
  });
}

/**
 * A registration's getNotifications(filter): its notifications in the shade, of `filter.tag`
 * when given.
 * @this {unknown} the registration
 */
function getNotifications() {
  var registration = this;
  var filter = /** @type {{ tag?: unknown } | undefined} */ (arguments[0]);
  var tag = filter && filter.tag !== undefined ? String(filter.tag) : '';
  letGoOfOld();
  /** @type {EventTarget[]} */
  var found = [];
  notes.forEach(function (note) {
    if (note.settled === null || note.registration !== registration) return;
    if (tag === '' || note.fields.tag === tag) found.push(note.target);
  });
  return Promise.resolve(found);
}

/** @param {PagePermission} permission */
function stateOf(permission) {
  return permission === 'default' ? 'prompt' : permission;
}

/** What navigator.permissions.query gives for notifications: its state is the app's word. */
function notificationsStatus() {
  if (permissionStatus) return permissionStatus;
  var w = /** @type {any} */ (window);
  var kind = typeof w.PermissionStatus === 'function' ? w.PermissionStatus : EventTarget;
  var own = { handlers: {}, listening: {} };
  var status = Reflect.construct(EventTarget, [], kind);
  Object.defineProperty(status, 'name', { value: 'notifications' });
  Object.defineProperty(status, 'state', {
    get: function () {
      return stateOf(currentPermission());
    },
  });
  Object.defineProperty(
    status,
    'onchange',
    handlerProperty('change', function () {
      return own;
    }),
  );
  permissionStatus = status;
  return status;
}

/** @param {PageEvent} word */
function hearNoticeWord(word) {
  if (word.kind === 'permission') {
    if (!isPermission(word.permission)) return;
    var before = currentPermission();
    heardPermission = word.permission;
    hearPermission(word.permission);
    if (permissionStatus && stateOf(before) !== stateOf(word.permission)) {
      permissionStatus.dispatchEvent(new Event('change'));
    }
    return;
  }
  if (!('id' in word) || typeof word.id !== 'string') return;
  var note = heldNote(word.id);
  if (!note) return;
  if (word.kind === 'shown') {
    if (note.settled) note.settled(true);
    fireLater(note, 'show');
  } else if (word.kind === 'notShown') {
    fail(note);
  } else if (word.kind === 'clicked') {
    // Tapped, the notification has left the shade.
    end(note);
    if (!note.settled) note.target.dispatchEvent(new Event('click', { cancelable: true }));
  }
}

/** Notification's prototype and its statics, as a browser's interface has them. */
function describeNotification() {
  Object.setPrototypeOf(PageNotification, EventTarget);
  /** @type {PropertyDescriptorMap} */
  var members = {
    constructor: { value: PageNotification, writable: true, configurable: true },
    close: { value: closeNotice, writable: true, enumerable: true, configurable: true },
    [Symbol.toStringTag]: { value: 'Notification', configurable: true },
  };
  FIELD_NAMES.forEach(function (name) {
    members[name] = {
      get: function () {
        return /** @type {Record<string, unknown>} */ (noteOf(this).fields)[name];
      },
      enumerable: true,
      configurable: true,
    };
  });
  NOTICE_EVENTS.forEach(function (type) {
    members['on' + type] = handlerProperty(type, function (target) {
      return noteOf(target).own;
    });
  });
  Object.defineProperty(PageNotification, 'prototype', {
    value: Object.create(EventTarget.prototype, members),
    writable: false,
  });
  Object.defineProperties(PageNotification, {
    permission: { get: currentPermission, enumerable: true, configurable: true },
    // The phone's shade shows no actions.
    maxActions: {
      get: function () {
        return 0;
      },
      enumerable: true,
      configurable: true,
    },
    requestPermission: {
      value: requestPermission,
      writable: true,
      enumerable: true,
      configurable: true,
    },
  });
}

/**
 * navigator.permissions.query answers for notifications from the app's word; every other name
 * goes to the browser.
 * @param {any} w
 */
function answerQueries(w) {
  if (typeof w.Permissions !== 'function') return;
  /** @type {Function} */
  var browserQuery = w.Permissions.prototype.query;
  if (typeof browserQuery !== 'function') return;
  /** @this {unknown} @param {unknown} descriptor @returns {Promise<unknown>} */
  w.Permissions.prototype.query = function query(descriptor) {
    var asked = descriptor !== null && typeof descriptor === 'object';
    if (!asked || /** @type {{ name?: unknown }} */ (descriptor).name !== 'notifications') {
      return browserQuery.apply(this, arguments);
    }
    return Promise.resolve(notificationsStatus());
  };
}

/**
 * Puts the page's Notification in place in one window, its frames' too.
 * @param {any} w
 */
function installIn(w) {
  w[NOTIFICATIONS_INSTALLED] = true;
  Object.defineProperty(w, 'Notification', {
    value: PageNotification,
    writable: true,
    configurable: true,
  });
  if (typeof w.ServiceWorkerRegistration === 'function') {
    w.ServiceWorkerRegistration.prototype.showNotification = showNotification;
    w.ServiceWorkerRegistration.prototype.getNotifications = getNotifications;
  }
  answerQueries(w);
  // A frame's load event does not bubble, but the capture phase passes here: each page a frame
  // loads is a window of its own.
  w.document.addEventListener('load', handleNoticeFrameLoad, true);
  var frames = w.document.querySelectorAll('iframe, frame');
  for (var i = 0; i < frames.length; i += 1) putInFrame(frames[i]);
}

/**
 * Same-origin frames are reached from here: the web view runs the scripts in the top page only.
 * @param {Element} frame an iframe or a frame
 */
function putInFrame(frame) {
  try {
    var w = /** @type {any} */ (/** @type {HTMLIFrameElement} */ (frame).contentWindow);
    if (w && !w[NOTIFICATIONS_INSTALLED]) installIn(w);
  } catch (error) {
    // A frame of another site, or one whose page fixed its own Notification: it keeps its own.
  }
}

/** @param {Event} event */
function handleNoticeFrameLoad(event) {
  var target = /** @type {Element | null} */ (event.target);
  if (target && (target.tagName === 'IFRAME' || target.tagName === 'FRAME')) putInFrame(target);
}

/** Puts the page's Notification in place, once per window. */
export function installNotifications() {
  var w = /** @type {any} */ (window);
  if (w[NOTIFICATIONS_INSTALLED]) return;
  describeNotification();
  installIn(w);
  onAppWord(hearNoticeWord);
}
