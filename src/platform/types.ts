// The app's view of each phone service. Every platform module and its browser twin is typed by
// one of these, so the compiler keeps the two in step.
import type { ComponentType, RefObject } from 'react';
import type { HostInstance, ImageStyle, StyleProp, TextProps, ViewProps } from 'react-native';

export type DirectoryEntry = {
  name: string;
  path: string;
  /** Creation time in ms since 1970; absent when the storage does not tell. */
  ctime?: number;
  /** The last change in ms since 1970; absent when the storage does not tell. */
  mtime?: number;
  /** The file's length in bytes; absent for a folder, whose length the storage does not define. */
  size?: number;
  isDirectory(): boolean;
};

/** A file's or folder's kind, length and last change, as the storage tells them. */
export type FileStat = {
  isDirectory: boolean;
  /** In bytes; of no defined value for a folder. */
  size: number;
  /** The last change in ms since 1970. */
  mtime: number;
};

export type Files = {
  /** The app's own storage folder, writable without any permission. */
  appStoragePath: string;
  exists(path: string): Promise<boolean>;
  createFolder(path: string): Promise<void>;
  list(path: string): Promise<DirectoryEntry[]>;
  /** The names in a folder alone: cheaper than `list` where only the names count. */
  listNames(path: string): Promise<string[]>;
  /**
   * Adds the decoded bytes at the end of the file, which is made when missing. On the phone the
   * path must hold no ':' (see docs/phone-calls.md).
   */
  appendBase64(path: string, base64: string): Promise<void>;
  /** The whole file as UTF-8 text; rejects when it is missing. The path must hold no ':'. */
  readText(path: string): Promise<string>;
  /** Writes the file anew with `text` as UTF-8, in a folder that exists. No ':' in the path. */
  writeText(path: string, text: string): Promise<void>;
  /** What stands at `path`; rejects when nothing is there. */
  stat(path: string): Promise<FileStat>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>;
  /**
   * Sets the last change of a file or folder to now, so that another process's start-up clean-up
   * sees it as in use.
   */
  touch(path: string): Promise<void>;
  /** The free bytes of the storage that holds `appStoragePath`. */
  freeSpace(): Promise<number>;
};

export type Archive = {
  /** Unpacks the archive at `source` into the folder `target`. */
  extract(source: string, target: string): Promise<void>;
  /** The bytes that its entries declare they take unpacked; rejects when it cannot be read. */
  uncompressedSize(source: string): Promise<number>;
};

export type Opener = {
  /** Opens a local file in an outside app picked from the system's chooser. */
  openWith(path: string): Promise<void>;
};

export type ShareSheet = {
  shareFile(url: string): Promise<void>;
  /** Several files in one share sheet; `urls` holds at least one address. */
  shareFiles(urls: readonly string[]): Promise<void>;
  shareText(message: string): Promise<void>;
  shareLink(options: { message: string; title: string; url: string }): Promise<void>;
};

export type Clipboard = {
  setText(text: string): Promise<void>;
};

export type Links = {
  open(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
};

export type DeviceInfo = {
  getWebViewUserAgent(): Promise<string>;
  getVersion(): string;
  getBuildNumber(): string;
};

export type RemoteConfig = {
  fetchAndActivate(): Promise<void>;
  getString(key: string): string;
};

export type Analytics = {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
};

export type Ads = {
  setAdvertiserIdCollection(enabled: boolean): void;
  setAppId(appId: string): void;
  initializeSdk(): void;
  setIsChildDirected(isChildDirected: boolean): void;
  loadInterstitialAd(placementId: string): void;
};

export type Locale = {
  /** The phone's first preferred language as a BCP 47 tag ("pt-BR"), or undefined when unknown. */
  preferredLanguageTag: () => string | undefined;
};

/** Whether the app is in front, and whether its window has the focus (no dialog or shade over it). */
export type Presence = { visible: boolean; focused: boolean };

export type AppPresence = {
  current(): Presence;
  /** Hears each change; gives the unsubscribe. */
  onChange(listener: (presence: Presence) => void): () => void;
};

/** What the phone says of the app's notifications. */
export type NotificationPermission = {
  granted: boolean;
  /** A request may still show the system's question (always false where it has none). */
  canAskAgain: boolean;
};

export type ShadeNotification = {
  /** One notification per identifier: showing one again replaces it. */
  identifier: string;
  title: string;
  body: string;
  /** No sound and no vibration. */
  silent: boolean;
  /** Handed back with a tap. */
  data: Record<string, string>;
};

export type NotificationTap = { identifier: string; data: Record<string, unknown> };

/** The phone's notification shade, as the app uses it for the web client's notifications. */
export type Notifications = {
  /** The app's one channel under its shown name, and the shade in front too; at each start. */
  setUp(channelName: string): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the phone asks (Android 13 and later), then says what holds. */
  requestPermission(): Promise<NotificationPermission>;
  show(notification: ShadeNotification): Promise<void>;
  dismiss(identifier: string): Promise<void>;
  /**
   * Hears every tap on a notification (the phone has brought the app to the front), also one
   * made before the app listened; gives the unsubscribe.
   */
  onTap(listener: (tap: NotificationTap) => void): () => void;
};

export type ToastOptions = {
  type: 'success' | 'error';
  text1: string;
  text2?: string;
  visibilityTime: number;
  autoHide: boolean;
  position: 'top' | 'bottom';
  onPress?: () => void;
};

export type Toasts = {
  show(options: ToastOptions): void;
  hide(): void;
  /** The host that draws toasts; one at the root and one inside each modal page with toasts. */
  Host: ComponentType;
};

export type AppExit = {
  exitApp(): void;
};

export type LocalFileUri = (path: string) => string;

export type WebViewHandle = { injectJavaScript(script: string): void };

/**
 * A picture of a local file: its address, and the key its decoded picture is cached under; a new
 * key makes the picture view read the file again.
 */
export type PictureSource = { uri: string; cacheKey?: string };

export type PictureProps = { source: PictureSource; style?: StyleProp<ImageStyle> };

/** Calls `onLeft` and `onRight` for the keyboard's arrow keys while `isActive`. */
export type UseArrowKeys = (isActive: boolean, onLeft: () => void, onRight: () => void) => void;

export type RootRegistration = (name: string, root: ComponentType) => void;

/**
 * The props that keep a mounted view's subtree out of reach of screen readers and keyboards; they
 * fit a view, a touchable and a drawing root alike.
 */
export type HiddenFromAccessibility = (
  isHidden: boolean,
) => Pick<ViewProps, 'aria-hidden' | 'importantForAccessibility'>;

/** A place on the page, in layout points. */
export type GesturePoint = { x: number; y: number };

/** The props that tell where a touch or click on a view begins and where it ends. */
export type GesturePoints = (handlers: {
  onStart?: (at: GesturePoint) => void;
  onEnd: (at: GesturePoint) => void;
}) => ViewProps;

/** A text shrunk until it fits its box in at most `numberOfLines` lines. */
export type FitTextProps = Omit<TextProps, 'adjustsFontSizeToFit' | 'numberOfLines'> & {
  numberOfLines: number;
};

/**
 * While `isShown`, the view behind `ref` holds the focus: it takes it when it shows, keeps Tab
 * inside, and gives it back where it was when it goes.
 */
export type UseDialogFocus = (isShown: boolean, ref: RefObject<HostInstance | null>) => void;

/**
 * Moves the keyboard's focus to `to` when it lies inside `from`, which is about to go out of
 * reach (a menu sliding away), so that it is not lost.
 */
export type MoveFocusOut = (
  from: RefObject<HostInstance | null>,
  to: RefObject<HostInstance | null>,
) => void;
