// What the page script and the app say to each other, declared once for both sides: the page's
// modules (src/webview/page/) type what they post and read with these, and the app reads the
// posts (pageMessages.ts) and answers (pageEvents.ts). docs/page-protocol.md tells the exchange.

/** What the page reads as `Notification.permission`. */
export type PagePermission = 'default' | 'granted' | 'denied';

/** What the web view hands the page to read at once (`injectedJavaScriptObject`): fixed words only. */
export type PageStartState = { notificationPermission: PagePermission };

/** The payload of each message the page posts, by the message's type. */
export interface PagePayloads {
  /** A file that ends within its first part, whole. */
  download: { base64data: string; filename: string; id: string };
  /** A larger file begins; `size` is the Content-Length the server announced, if it did. */
  downloadStart: { id: string; filename: string; size: number | null };
  /**
   * Part `index` (from 0) of a started download. Posted not as JSON but as the base64 of a header
   * and the part's bytes (PART_HEADER_BYTES in downloadLimits.ts), read into these fields.
   */
  downloadPart: { id: string; index: number; base64data: string };
  /** The page has posted all `parts`. */
  downloadEnd: { id: string; parts: number };
  /** The page's own failure; `id` null: nothing was started. `busy`: too many downloads open. */
  downloadFailed: { id: string | null; filename: string; busy?: true };
  /** A link to another site that the user tapped: for the phone's browser. */
  openLink: { url: string };
  /** The link of download `id`, which the app saved, was tapped again. */
  downloadAgain: { id: string };
  /** The page goes (a reload, another address): what the app kept of its links is of no use. */
  pageGone: Record<never, never>;
  /** `Notification.requestPermission()`: the app asks the phone, and answers `permission`. */
  notificationPermission: Record<never, never>;
  /**
   * A notification to show, `id` of the page's choosing; one with the same `tag` replaces it
   * (null: none), quietly unless `renotify`. The texts are cut to the bounds of
   * notificationLimits.ts.
   */
  notificationShow: {
    id: string;
    title: string;
    body: string;
    tag: string | null;
    silent: boolean;
    renotify: boolean;
  };
  /** `close()` of notification `id`, with the tag it was shown with. */
  notificationClose: { id: string; tag: string | null };
}

export type PageMessageType = keyof PagePayloads;

/** A message as the page posts it, as the JSON text of `{ type, payload }`. */
export type PagePost = {
  [T in PageMessageType]: { type: T; payload: PagePayloads[T] };
}[PageMessageType];

/** Fields the app reads more widely than the page posts them. */
interface ReadWider {
  /** Null from a page that gives none. */
  download: { id: string | null };
  /** False when left out. */
  downloadFailed: { busy: boolean };
}

type Wider<T> = T extends keyof ReadWider ? ReadWider[T] : unknown;

/** A message as the app reads it: the payload's fields beside the type. */
export type PageMessage = {
  [T in PageMessageType]: { type: T } & Omit<PagePayloads[T], keyof Wider<T>> & Wider<T>;
}[PageMessageType];

/** What the app tells the page, as the JSON text of this. */
export type PageEvent =
  /** Part `index` is written: the page may post another. */
  | { id: string; kind: 'ack'; index: number }
  /** The file is saved: the page may forget the download; the anchor stays marked. */
  | { id: string; kind: 'done' }
  /** The app ended the download (cancel, a failed write, a bad message): stop and unmark. */
  | { id: string; kind: 'fail' }
  /** Answers `downloadAgain`: the file is still in Downloads; the anchor stays marked. */
  | { id: string; kind: 'inDownloads' }
  /** Answers `downloadAgain`: the file is no longer there; the tap saves it as a first one would. */
  | { id: string; kind: 'saveAgain' }
  /** The phone's permission: the answer to `notificationPermission`, and again at each load and return. */
  | { kind: 'permission'; permission: PagePermission }
  /** Notification `id` is in the shade. */
  | { id: string; kind: 'shown' }
  /** Notification `id` could not be shown (no permission, a failure of the phone's). */
  | { id: string; kind: 'notShown' }
  /** Notification `id` was tapped: the app is in front, and the notification gone from the shade. */
  | { id: string; kind: 'clicked' }
  /** The app is in front (`visible`) and its window has the focus (`focused`), at each change. */
  | { kind: 'presence'; visible: boolean; focused: boolean };
