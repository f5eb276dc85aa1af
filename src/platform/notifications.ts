import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import type { Notifications } from './types';

// What each call does on the phone, read from the library's Android code: docs/phone-calls.md.
const CHANNEL = 'messages';

// `status` also counts the app's notifications switch; `granted` is the runtime permission alone.
const permissionOf = ({ status, canAskAgain }: NotificationPermissionsStatus) => ({
  granted: status === 'granted',
  canAskAgain,
});

const tapOf = ({ notification: { request } }: NotificationResponse) => ({
  identifier: request.identifier,
  data: request.content.data ?? {},
});

export const notifications: Notifications = {
  async setUp(channelName) {
    // Only the name of a channel can change once it exists: the importance holds from the first.
    await setNotificationChannelAsync(CHANNEL, {
      name: channelName,
      importance: AndroidImportance.HIGH,
    });
    // With the app in front the library asks this before it shows anything; the page chose to
    // notify, as it would in a browser. A silent notification is silenced by its own content.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  permission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestPermissionsAsync()),
  async show({ identifier, title, body, silent, data }) {
    await scheduleNotificationAsync({
      identifier,
      content: { title, body, data, sound: !silent },
      // A channel trigger shows it at once, on that channel.
      trigger: { channelId: CHANNEL },
    });
  },
  dismiss: (identifier) => dismissNotificationAsync(identifier),
  onTap(listener) {
    // The library keeps the last tap until told otherwise: each is heard once.
    const hear = (response: NotificationResponse) => {
      clearLastNotificationResponse();
      listener(tapOf(response));
    };
    const subscription = addNotificationResponseReceivedListener(hear);
    const last = getLastNotificationResponse();
    if (last) hear(last);
    return () => subscription.remove();
  },
};
