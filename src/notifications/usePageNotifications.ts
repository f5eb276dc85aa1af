import { useEffect, useState } from 'react';

import { appPresence } from '@/platform/appPresence';
import { notifications } from '@/platform/notifications';
import type { Presence } from '@/platform/types';
import { pageEventScript } from '@/webview/pageEvents';
import type { PagePermission } from '@/webview/pageProtocol';

import { createPageNotifications } from './pageNotifications';

const presenceScript = (presence: Presence) => pageEventScript({ kind: 'presence', ...presence });

/**
 * Keeps what the web client reads of the phone in step with it: the notification permission
 * (for the web view to hand each page at its start, and told again at each load and each return
 * to the front, since a revoke in the phone's settings happens while the app is behind), the app
 * in front or not, and the taps on its notifications.
 */
export function usePageNotifications(injectScript: (script: string) => void) {
  const [permission, setPermission] = useState<PagePermission>('default');
  const [pageNotifications] = useState(() => {
    // Read at every load: the screen draws again only when the word changes.
    let last: PagePermission = 'default';
    const onPermission = (word: PagePermission) => {
      if (word === last) return;
      last = word;
      setPermission(word);
    };
    return createPageNotifications({ injectScript, onPermission });
  });

  useEffect(() => notifications.onTap((tap) => pageNotifications.tapped(tap)), [pageNotifications]);

  useEffect(() => {
    void pageNotifications.refresh();
    let last = appPresence.current();
    return appPresence.onChange((presence) => {
      if (presence.visible === last.visible && presence.focused === last.focused) return;
      const returned = presence.visible && !last.visible;
      last = presence;
      injectScript(presenceScript(presence));
      if (!returned) return;
      void pageNotifications.refresh();
      void pageNotifications.returned();
    });
  }, [pageNotifications, injectScript]);

  // A new page starts from what its web view says: tell it the app's view at once.
  const [onPageLoaded] = useState(() => () => {
    injectScript(presenceScript(appPresence.current()));
    void pageNotifications.refresh();
  });

  return { pageNotifications, permission, onPageLoaded };
}
