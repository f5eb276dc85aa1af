/*
 * Checks the desktop user agent built from the phone's own, and the word matcher that picks the
 * Chrome token out of it. The identity cases stub the user agent read and compare the whole
 * resulting string.
 */
import { deviceInfo } from '@/platform/deviceInfo';

import { discoverDesktopIdentity, extractWordsFromSentence } from './identity';

/**
 * Spelled out here instead of imported, so a changed constant in the code fails these tests.
 */
const DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko)';
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36';

describe('desktop identity', () => {
  // The closing word boundary makes the greedy match back off: "Chrome/99.0." yields
  // "Chrome/99.0". With two tokens the first match wins.
  it.each([
    ['a phone web view', PHONE, 'Chrome/116.0.0.0'],
    [
      'no chrome token',
      'Mozilla/5.0 (Linux; Android 14) Version/4.0 Safari/537.36',
      'Chrome/60.0.0.0',
    ],
    ['an empty user agent', '', 'Chrome/60.0.0.0'],
    ['a lower-case token', 'Mozilla/5.0 chrome/99.0 Mobile', 'chrome/99.0'],
    ['a trailing dot', 'Mozilla/5.0 Chrome/99.0. Mobile', 'Chrome/99.0'],
    ['a trailing slash', 'Mozilla/5.0 Chrome/99.0/ Mobile', 'Chrome/99.0'],
    ['two tokens', 'Chrome/101.0 (x) Chrome/102.0', 'Chrome/101.0'],
    ['a headless browser', 'Mozilla/5.0 HeadlessChrome/119.0 Safari', 'HeadlessChrome/119.0'],
  ])('from %s', async (_case, phoneUserAgent, token) => {
    jest.spyOn(deviceInfo, 'getWebViewUserAgent').mockResolvedValueOnce(phoneUserAgent);
    await expect(discoverDesktopIdentity()).resolves.toBe(`${DESKTOP} ${token} Safari/537.36`);
  });

  it('falls back to the default identity when the user agent cannot be read', async () => {
    // The rejection is caught inside, so the promise still resolves.
    jest.spyOn(deviceInfo, 'getWebViewUserAgent').mockRejectedValueOnce(new Error('no web view'));
    await expect(discoverDesktopIdentity()).resolves.toBe(
      `${DESKTOP} Chrome/60.0.0.0 Safari/537.36`,
    );
  });
});

describe('extractWordsFromSentence', () => {
  // "_" counts as a word character and stays in the match, while "-" ends it: "a-Chrome-b" gives
  // just "Chrome".
  it.each([
    ['Chrome', 'x Chrome/1.0 y CHROME/2 z', ['Chrome/1.0', 'CHROME/2']],
    ['Chrome', 'no token here', null],
    ['Chrome', '/Chrome_x.y/', ['Chrome_x.y']],
    ['Chrome', 'a-Chrome-b', ['Chrome']],
  ])('finds %s in %p', (word, sentence, expected) => {
    expect(extractWordsFromSentence(word, sentence)).toEqual(expected);
  });
});
