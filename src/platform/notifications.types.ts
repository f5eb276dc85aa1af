// The phone's notification shade, as the app uses it for the web client's notifications.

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
