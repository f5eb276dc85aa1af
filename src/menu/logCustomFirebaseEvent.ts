import { analytics } from '@/platform/analytics';

/** Logs one analytics event; a failure goes to the caller, which decides whether it matters. */
export async function logCustomFirebaseEvent(
  name: string,
  params?: Record<string, unknown>,
): Promise<void> {
  if (params) {
    await analytics.logEvent(name, params);
  } else {
    await analytics.logEvent(name);
  }
}
