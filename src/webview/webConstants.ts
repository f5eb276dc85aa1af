import { buildSettings } from '@/platform/buildSettings';

export const USER_AGENT_FIRST_PART =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko)';
export const WHATSAPP_CHROME_MINIMUM_VERSION = 'Chrome/60.0.0.0';
export const SAFARI_VERSION = 'Safari/537.36';
export const ORIGIN_WHITE_LIST = ['*'];

// The browser preview points the web view at a local chat page instead of the web client.
export const WHATSAPP_WEB_URL =
  buildSettings.webClientUrl || `https://${buildSettings.webClientHost}/`;
export const WHATSAPP_MOBILE_URL = `https://${buildSettings.mobileHomeHost}/`;
