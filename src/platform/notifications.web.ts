// The browser preview's notification shade: a banner at the top of the phone's screen for each
// notification, and the permission from the preview server, which answers the first request as
// KALINTO_PREVIEW_NOTIFICATIONS says (granted unless "denied").
import { buildSettings } from './buildSettings';
import type { NotificationPermission, NotificationTap, Notifications } from './types';
import { removeShadeBanner, showShadeBanner } from './preview/phoneStandIns.web';
import { previewServer } from './preview/previewServer.web';

const tapListeners = new Set<(tap: NotificationTap) => void>();

export const notifications: Notifications = {
  // A browser has no channels and plays no sound for the preview's banners.
  setUp: async () => undefined,
  permission: () => previewServer.call<NotificationPermission>('notifications/permission'),
  requestPermission: () => previewServer.call<NotificationPermission>('notifications/request'),
  async show({ identifier, title, body, data }) {
    showShadeBanner(identifier, { app: buildSettings.appName, title, body }, () =>
      tapListeners.forEach((listener) => listener({ identifier, data })),
    );
  },
  async dismiss(identifier) {
    removeShadeBanner(identifier);
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
};
