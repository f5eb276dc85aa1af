import { deviceInfo } from '@/platform/deviceInfo';

import {
  SAFARI_VERSION,
  USER_AGENT_FIRST_PART,
  WHATSAPP_CHROME_MINIMUM_VERSION,
} from './webConstants';

/** The three pieces of a user agent, joined by single blanks, nothing trimmed. */
function joinUserAgent(firstPart: string, chromeToken: string, lastPart: string): string {
  return `${firstPart} ${chromeToken} ${lastPart}`;
}

/**
 * Every run of ASCII letters, digits, "_", "." and "/" that holds `word` in any letter case,
 * less the dots and slashes at its ends; null when there is none. `word` goes in unescaped.
 */
export function extractWordsFromSentence(word: string, sentence: string): string[] | null {
  return sentence.match(new RegExp(`\\b[\\w./]*${word}[\\w./]*\\b`, 'gi'));
}

export const DEFAULT_DESKTOP_IDENTITY = joinUserAgent(
  USER_AGENT_FIRST_PART,
  WHATSAPP_CHROME_MINIMUM_VERSION,
  SAFARI_VERSION,
);

/**
 * The desktop identity carrying the Chrome version of the phone's own web view, or the default
 * one when that user agent holds no Chrome token or cannot be read.
 */
export async function discoverDesktopIdentity(): Promise<string> {
  let phoneUserAgent: string;
  try {
    phoneUserAgent = await deviceInfo.getWebViewUserAgent();
  } catch {
    return DEFAULT_DESKTOP_IDENTITY;
  }
  const chromeToken = extractWordsFromSentence('Chrome', String(phoneUserAgent ?? ''))?.[0];
  return chromeToken
    ? joinUserAgent(USER_AGENT_FIRST_PART, chromeToken, SAFARI_VERSION)
    : DEFAULT_DESKTOP_IDENTITY;
}
