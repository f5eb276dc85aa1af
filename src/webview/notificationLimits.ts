// How much of a notification the page hands the app, in UTF-16 code units: what the phone's shade
// shows of it. The page cuts a longer text (never inside a surrogate pair); the app refuses one.

/** A title shows on one line. */
export const MAX_TITLE_LENGTH = 100;
/** Expanded, a notification shows about this much of its body. */
export const MAX_BODY_LENGTH = 500;
/** A tag is the page's own key for a notification, never shown. */
export const MAX_TAG_LENGTH = 128;
