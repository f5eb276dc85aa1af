/*
 * Generates awkward phone numbers, builds a script for each with buildDirectChatScript and runs
 * them all in one Chromium page against a fake location. The addresses recorded there come back as
 * code units and are compared with the address expected for the same index. Every run is then
 * counted, and the counts are printed with the seed.
 */
import type { Browser, Page } from 'playwright-core';

import { buildDirectChatScript } from '@/menu/openDirectChatInKalinto';
import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { seeded, SEED, type Random } from '../reliability/random';
import { launchChromium } from './chromium';

// The bundle reads its fixed values from the app config; so does this test.
jest.mock('@/platform/buildSettings', () => ({ buildSettings: require('../app.config').settings }));

const NUMBERS = 500;

/** What a person may type or paste into the number field, the awkward parts weighed up. */
function phoneNumber(random: Random): string {
  const digits = () => random.text(random.int(1, 12), () => random.int(0x30, 0x39));
  const awkward = () =>
    random.pick([
      '"',
      "'",
      '`',
      '\\',
      '\\\\',
      '\\"',
      '\\u0041',
      '\\x41',
      '</script>',
      '<script>alert(1)</script>',
      '<!--',
      '-->',
      '${location}',
      '"; window.__injected = 1; "',
      "'; window.__injected = 1; '",
      '\n',
      '\r\n',
      '\u2028',
      '\u2029',
      '\u0000',
      '\u007f',
      '\ufeff',
      '😀',
      '👩‍👩‍👧',
      '🇩🇪',
      '\ud83d',
      '\ude00',
      '*/',
      '//',
      '+',
      ' ',
      '%20',
      '#',
      '?',
      '&text=hi',
    ]);
  // Picks a generator for each part and then calls it; awkward is listed twice among the four to
  // give it more weight.
  const parts = Array.from({ length: random.int(1, 6) }, () =>
    random.pick([digits, awkward, awkward, () => random.text(random.int(1, 4))])(),
  );
  return parts.join('');
}

// Texts cross into the page as code units, so that a lone surrogate half arrives as it was.
const codeUnits = (text: string) =>
  Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
});

it(`sends the page to exactly the typed number's address, for ${NUMBERS} generated numbers`, async () => {
  const random = seeded('direct chat');
  const numbers = Array.from({ length: NUMBERS }, () => phoneNumber(random));
  const scripts = numbers.map((number) => buildDirectChatScript(number));

  // Each script runs as the page would run it, with `location` replaced by a recorder of every
  // way to navigate.
  const runs = await page.evaluate((texts) => {
    const page = window as unknown as Record<string, unknown>;
    return texts.map((text) => {
      const navigations: number[][] = [];
      const record = (address: unknown) => {
        const value = String(address);
        navigations.push(Array.from({ length: value.length }, (_, i) => value.charCodeAt(i)));
      };
      // Covers assignment to href as well as calls to assign and replace. A script that uses none
      // of them leaves the list empty, which is later counted as altered and listed as a fault.
      const recorder = {
        set href(address: unknown) {
          record(address);
        },
        assign: record,
        replace: record,
      };
      // All scripts share one window, so a marker left by one would otherwise be blamed on every
      // script after it.
      delete page.__injected;
      try {
        // The parameter named location shadows the page's own, so nothing really navigates.
        // Compiling happens inside the try too, so a number that breaks the script's syntax is
        // reported as an error.
        new Function('location', text)(recorder);
        return { navigations, error: null, injected: '__injected' in page };
      } catch (error) {
        return { navigations, error: String(error), injected: '__injected' in page };
      }
    });
  }, scripts);

  // Each run falls into exactly one of exact, altered or broken; injected is counted on top of
  // these.
  const figures = { exact: 0, altered: 0, broken: 0, injected: 0 };
  const faults: unknown[] = [];
  runs.forEach(({ navigations, error, injected }, i) => {
    const expected = codeUnits(`${WHATSAPP_WEB_URL}send?phone=${numbers[i]}`);
    if (error !== null) figures.broken += 1;
    else if (JSON.stringify(navigations) === JSON.stringify([expected])) figures.exact += 1;
    else figures.altered += 1;
    if (injected) figures.injected += 1;
    // One navigation to a wrong address is not listed here; it shows only as altered in the
    // figures. Details stop at ten to keep a failure readable.
    if (error !== null || injected || navigations.length !== 1) {
      if (faults.length < 10) faults.push({ number: numbers[i], script: scripts[i], error });
    }
  });

  // Printed before the expectations, so the figures appear even when the test fails.
  process.stdout.write(
    `direct chat (seed ${SEED}): ${NUMBERS} numbers, ${figures.exact} exact addresses, ` +
      `${figures.altered} altered, ${figures.broken} scripts broken, ` +
      `${figures.injected} page globals touched\n`,
  );
  expect(faults).toEqual([]);
  expect(figures).toEqual({ exact: NUMBERS, altered: 0, broken: 0, injected: 0 });
});
