// How much of a notification the page hands the app, in UTF-16 code units: what the phone's shade
// shows of it. The page cuts a longer text (never inside a surrogate pair); the app refuses one.

/** A title shows on one line. */
export const MAX_TITLE_LENGTH = 100;
/** Expanded, a notification shows about this much of its body. */
export const MAX_BODY_LENGTH = 500;
/** A tag is the page's own key for a notification, never shown. */
export const MAX_TAG_LENGTH = 128;

/**
 * Android keeps at most 50 notifications of an app in the shade and refuses more
 * (NotificationManagerService): neither the page nor the app keeps track of more than could be
 * there.
 */
export const SHADE_SIZE = 50;

/**
 * How long the page holds on to a notification it posted, so that the app's word on it (shown, a
 * tap) still reaches its object; it lets go sooner of one closed, replaced or tapped, and of the
 * oldest past SHADE_SIZE. A tap within a working day still opens its chat; one on an older
 * notification only opens the app, as a tap on one from before the app last started does.
 */
export const NOTE_KEPT_MS = 8 * 60 * 60 * 1000;
