import { warn } from '@/platform/log';
import { notifications } from '@/platform/notifications';
import type { NotificationPermission, NotificationTap, ShadeNotification } from '@/platform/types';
import { pageEventScript, type PageEvent } from '@/webview/pageEvents';
import { SHADE_SIZE } from '@/webview/notificationLimits';
import type { PageMessage, PagePermission } from '@/webview/pageProtocol';

import { createNotificationFold, FOLD_IDENTIFIER, foldText } from './notificationFold';
import { plainBody, plainTitle } from './notificationText';
import { createShadeBudget } from './shadeBudget';

type Show = Extract<PageMessage, { type: 'notificationShow' }>;
type Close = Extract<PageMessage, { type: 'notificationClose' }>;

/** The web client's notifications in the phone's shade; the app never shows one of its own. */
export type PageNotifications = {
  /** The page asks for the permission: the phone asks the user where it does; the page hears. */
  request(): Promise<void>;
  show(message: Show): Promise<void>;
  close(message: Close): Promise<void>;
  /** Reads the permission again and tells the page: at each load, and each return to the front. */
  refresh(): Promise<void>;
  /** A tap on one of them: the page hears which, and calls its onclick. */
  tapped(tap: NotificationTap): void;
  /** The app is back in front: the web client itself shows what came, so the fold goes. */
  returned(): Promise<void>;
};

export type PageNotificationsOptions = {
  injectScript: (script: string) => void;
  /** Hears the page's word for the permission each time it is read. */
  onPermission: (permission: PagePermission) => void;
  /** The clock of the bounds (shadeBudget.ts): one that never goes back. */
  now?: () => number;
};

/**
 * On Android 13 and later the library says "denied" while notifications are off, and they are
 * off until the permission is granted, also before the user was ever asked. Only a denial that
 * the phone will not ask about again is the page's "denied"; after a first refusal Android asks
 * once more, so the page may too.
 */
export const pagePermissionOf = ({
  granted,
  canAskAgain,
}: NotificationPermission): PagePermission =>
  granted ? 'granted' : canAskAgain ? 'default' : 'denied';

// A tag's notifications share one identifier, so that the next replaces the last; the prefixes
// keep a tag from ever naming another notification.
const identifierOf = ({ id, tag }: Show | Close): string =>
  tag === null ? `kalinto-page-${id}` : `kalinto-tag-${tag}`;

export function createPageNotifications({
  injectScript,
  onPermission,
  now,
}: PageNotificationsOptions): PageNotifications {
  const tell = (event: PageEvent) => injectScript(pageEventScript(event));

  const tellPermission = async (read: () => Promise<NotificationPermission>) => {
    let permission: PagePermission;
    try {
      permission = pagePermissionOf(await read());
    } catch (error) {
      warn('Notification Permission Failed', error);
      permission = 'default';
    }
    onPermission(permission);
    tell({ kind: 'permission', permission });
    return permission;
  };

  // One at a time, in the order the page posted them: a close never overtakes its show.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = (job: () => Promise<unknown>): Promise<void> => {
    turn = turn.then(job, job);
    return turn.then(
      () => undefined,
      () => undefined,
    );
  };

  const budget = createShadeBudget(now);
  const fold = createNotificationFold({
    show: (count) =>
      showOnPhone({ identifier: FOLD_IDENTIFIER, title: foldText(count), body: '', silent: true }),
    inTurn,
    now,
  });

  // The latest notification of each tag, by the identifier the tag shows under, while the shade
  // may hold one of the tag: the library posts the same identifier again as a new notification,
  // which Android alerts for (docs/phone-calls.md), so the app makes a replacement quiet unless
  // the page asked to renotify; and only the latest one's close() takes the tag's away.
  const latestOfTag = new Map<string, string>();
  const remember = (identifier: string, id: string) => {
    latestOfTag.delete(identifier);
    latestOfTag.set(identifier, id);
    if (latestOfTag.size > SHADE_SIZE) latestOfTag.delete(latestOfTag.keys().next().value!);
  };

  // A failure is the phone's: the page's notification is told so, the fold goes on.
  const showOnPhone = async (notification: Omit<ShadeNotification, 'data'>, id?: string) => {
    try {
      await notifications.show({ ...notification, data: id === undefined ? {} : { id } });
      return true;
    } catch (error) {
      warn('Notification Failed', error);
      return false;
    }
  };

  const show = async (message: Show) => {
    if ((await tellPermission(notifications.permission)) !== 'granted') {
      tell({ id: message.id, kind: 'notShown' });
      return;
    }
    const identifier = identifierOf(message);
    const replacing = message.tag !== null && latestOfTag.has(identifier);
    if (!budget.take()) {
      // Held back, it has still replaced the last of its tag, as the page sees it.
      if (replacing) remember(identifier, message.id);
      tell({ id: message.id, kind: 'shown' });
      await fold.add();
      return;
    }
    const shown = await showOnPhone(
      {
        identifier,
        title: plainTitle(message.title),
        body: plainBody(message.body),
        silent: message.silent || (replacing && !message.renotify),
      },
      message.id,
    );
    if (shown && message.tag !== null) remember(identifier, message.id);
    tell({ id: message.id, kind: shown ? 'shown' : 'notShown' });
  };

  const dismiss = async (identifier: string) => {
    try {
      await notifications.dismiss(identifier);
    } catch (error) {
      warn('Notification Dismiss Failed', error);
    }
  };

  const close = async (message: Close) => {
    const identifier = identifierOf(message);
    if (message.tag !== null) {
      // One replaced since is gone from the shade already: the one that took its place stays.
      const latest = latestOfTag.get(identifier);
      if (latest !== undefined && latest !== message.id) return;
      latestOfTag.delete(identifier);
    }
    await dismiss(identifier);
  };

  return {
    request: () => inTurn(() => tellPermission(notifications.requestPermission)),
    show: (message) => inTurn(() => show(message)),
    close: (message) => inTurn(() => close(message)),
    refresh: () => inTurn(() => tellPermission(notifications.permission)),
    tapped({ identifier, data }) {
      if (identifier === FOLD_IDENTIFIER) {
        fold.clear();
        return;
      }
      latestOfTag.delete(identifier);
      // Only a notification of this page's run has an object there to hear it; any other tap
      // (one from before the app was last started) has only brought the app to the front.
      if (typeof data.id === 'string') tell({ id: data.id, kind: 'clicked' });
    },
    returned: () => (fold.clear() ? inTurn(() => dismiss(FOLD_IDENTIFIER)) : Promise.resolve()),
  };
}
