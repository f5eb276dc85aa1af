// The phone's notification permission, as the preview server keeps it: never asked at first,
// then what the first request is answered (granted, unless the preview is told "denied"), as
// the app reads the phone's (`NotificationPermission` in src/platform/types.ts).

/**
 * The calls `notifications/permission` and `notifications/request`.
 * @param {'granted' | 'denied'} answer what the first request is answered
 */
function createNotificationPermission(answer) {
  /** @type {'unasked' | 'granted' | 'denied'} */
  let state = 'unasked';
  // A refusal is final: the phone, asked twice, stops asking; the preview asks once.
  const current = () => ({ granted: state === 'granted', canAskAgain: state !== 'denied' });
  return {
    permission: async () => current(),
    request: async () => {
      if (state === 'unasked') state = answer;
      return current();
    },
  };
}

module.exports = { createNotificationPermission };
