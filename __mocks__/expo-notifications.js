// A double of expo-notifications 58.1.12 on an Android phone, as its Android code behaves (paths
// under node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/). The
// library ships no mock, and its own module fails to load under jest. Tests set the phone with
// __phone(...), read the shade with __shade(), and tap with __tap(identifier).

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
// Where a notification goes whose channel does not exist (BaseNotificationBuilder.kt).
const FALLBACK_CHANNEL = 'expo_notifications_fallback_notification_channel';

const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
};

// What the library asks in front until the app sets its own handler (build/NotificationsHandler.js).
const DEFAULT_HANDLER = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
};

let phone;
let channels;
let shade;
let handler;
let listeners;
let lastResponse;

function __reset() {
  phone = {
    apiLevel: 34,
    // The app's notifications switch in the phone's settings.
    switchedOn: true,
    // POST_NOTIFICATIONS on Android 13 and later: 'unasked', 'granted' or 'denied'.
    grant: 'unasked',
    // Android shows its question at most twice: after a second refusal it answers at once.
    refusals: 0,
    // What the user answers the system's question.
    answer: 'allow',
    // In front (ProcessLifecycleOwner RESUMED) or not.
    inFront: true,
    prompts: 0,
  };
  channels = new Map();
  shade = new Map();
  handler = DEFAULT_HANDLER;
  listeners = new Set();
  lastResponse = null;
}
__reset();

const notificationsOn = () =>
  phone.switchedOn && (phone.apiLevel < 33 || phone.grant === 'granted');

// permissions/NotificationPermissionsModule.kt with expo-modules-core's PermissionsService: on
// Android 13+, "denied" as soon as notifications are off, which they are until the permission is
// granted, so a phone never asked also says "denied" (with canAskAgain); before 13 the state of
// the app's switch, with canAskAgain false when it is off.
function permissionResponse() {
  if (phone.apiLevel < 33) {
    const on = notificationsOn();
    return { status: on ? 'granted' : 'denied', granted: on, canAskAgain: on, expires: 'never' };
  }
  const granted = phone.grant === 'granted';
  const status = granted && phone.switchedOn ? 'granted' : 'denied';
  // A refusal blocks once Android would no longer show the question (no rationale after two).
  const canAskAgain = phone.grant !== 'denied' || phone.refusals < 2;
  return { status, granted, canAskAgain, expires: 'never' };
}

const getPermissionsAsync = jest.fn(async () => permissionResponse());

const requestPermissionsAsync = jest.fn(async () => {
  if (phone.apiLevel >= 33 && phone.grant !== 'granted' && permissionResponse().canAskAgain) {
    phone.prompts += 1;
    if (phone.answer === 'allow') {
      phone.grant = 'granted';
    } else {
      phone.grant = 'denied';
      phone.refusals += 1;
    }
  }
  return permissionResponse();
});

const setNotificationChannelAsync = jest.fn(async (id, channel) => {
  // Android keeps a channel's importance from its creation; the name may change.
  const existing = channels.get(id);
  const kept = existing ? { ...channel, importance: existing.importance } : channel;
  channels.set(id, { id, ...kept });
  return channels.get(id);
});

const setNotificationHandler = jest.fn((next) => {
  handler = next;
});

const notificationOf = (request) => ({ date: Date.now(), request });

// service/delegates/ExpoSchedulingDelegate.kt and ExpoHandlingDelegate.kt: a channel trigger is
// shown at once; in front the handler decides (none after setNotificationHandler(null)), behind it
// shows whatever has a title or text. A handler that answers after 3 s would get the default's
// answer (SingleNotificationHandlerTask.java, handleTimeout); the app's answers at once.
// ExpoPresentationDelegate.kt posts it under its identifier, so the same one replaces it;
// Android drops it without a word while notifications are off.
const scheduleNotificationAsync = jest.fn(async ({ identifier, content, trigger }) => {
  const request = {
    identifier,
    content: { ...content, data: content.data ?? {} },
    trigger: { type: 'channel', channelId: trigger.channelId },
  };
  let show = Boolean(content.title || content.body);
  if (phone.inFront) {
    const behavior = handler ? await handler.handleNotification(notificationOf(request)) : null;
    show = !!behavior && (behavior.shouldShowBanner || behavior.shouldShowList);
  }
  if (show && notificationsOn()) {
    const channel = channels.has(trigger.channelId) ? trigger.channelId : FALLBACK_CHANNEL;
    // ExpoNotificationBuilder.kt: sound false (and no vibrate) makes it silent.
    shade.set(identifier, { request, channel, silent: content.sound === false });
  }
  return identifier;
});

const dismissNotificationAsync = jest.fn(async (identifier) => {
  shade.delete(identifier);
});

const addNotificationResponseReceivedListener = jest.fn((listener) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
});

const getLastNotificationResponse = jest.fn(() => lastResponse);
const clearLastNotificationResponse = jest.fn(() => {
  lastResponse = null;
});

/** The user taps the notification: it goes (auto-cancel), and the app hears of it. */
function __tap(identifier) {
  const shown = shade.get(identifier);
  if (!shown) throw new Error(`no notification ${identifier} in the shade`);
  shade.delete(identifier);
  const response = {
    notification: notificationOf(shown.request),
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  };
  // emitting/NotificationsEmitter.kt keeps the last one, and tells the listeners there are.
  lastResponse = response;
  listeners.forEach((listener) => listener(response));
}

module.exports = {
  __esModule: true,
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  __reset,
  __phone: (settings) => Object.assign(phone, settings),
  __shade: () => [...shade.values()],
  __channels: () => [...channels.values()],
  __tap,
};
