import { warn } from '@/platform/log';
import {
  notifications,
  type NotificationPermission,
  type NotificationTap,
} from '@/platform/notifications';
import { pageEventScript, type PageEvent } from '@/webview/pageEvents';
import type { PageMessage, PagePermission } from '@/webview/pageProtocol';

import { plainBody, plainTitle } from './notificationText';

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
};

export type PageNotificationsOptions = {
  injectScript: (script: string) => void;
  /** Hears the page's word for the permission each time it is read. */
  onPermission: (permission: PagePermission) => void;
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

  const show = async (message: Show) => {
    if ((await tellPermission(notifications.permission)) !== 'granted') {
      tell({ id: message.id, kind: 'notShown' });
      return;
    }
    try {
      await notifications.show({
        identifier: identifierOf(message),
        title: plainTitle(message.title),
        body: plainBody(message.body),
        silent: message.silent,
        data: { id: message.id },
      });
      tell({ id: message.id, kind: 'shown' });
    } catch (error) {
      warn('Notification Failed', error);
      tell({ id: message.id, kind: 'notShown' });
    }
  };

  const close = async (message: Close) => {
    try {
      await notifications.dismiss(identifierOf(message));
    } catch (error) {
      warn('Notification Dismiss Failed', error);
    }
  };

  return {
    request: () => inTurn(() => tellPermission(notifications.requestPermission)),
    show: (message) => inTurn(() => show(message)),
    close: (message) => inTurn(() => close(message)),
    refresh: () => inTurn(() => tellPermission(notifications.permission)),
    tapped({ data }) {
      // Only a notification of this page's run has an object there to hear it; any other tap
      // (one from before the app was last started) has only brought the app to the front.
      if (typeof data.id === 'string') tell({ id: data.id, kind: 'clicked' });
    },
  };
}
