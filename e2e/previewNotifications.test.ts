/*
 * Clicks the chat's #notify control inside the app's iframe and checks the banner that the outer
 * page draws for it, then follows the answer back into the chat. The chat() locator looks inside
 * the frame and banners() outside it, so each test crosses that border in both directions. Every
 * test opens its own context and stores the page in the shared variable, from which afterEach
 * closes it.
 */
import type { Page } from 'playwright-core';

import { startPreview, stopPreview, until, type Preview } from './previewApp';

// The chat page's notification in the whole app in the browser preview, whose banner at the top
// of the screen stands in for the phone's shade.

const INCOMING = 'Are we still on for the harbour café at one?';

let preview: Preview;
let page: Page;

const chat = () => page.frameLocator('iframe');
const banners = () => page.getByTestId('notification');

/** WCAG's contrast ratio of two CSS colours as the browser computes them ("rgb(r, g, b)"). */
function contrast(first: string, second: string): number {
  // Keeps the first three numbers, so an alpha value is ignored. Each channel is made linear
  // before weighting; white gives 1 and black 0.
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the order of the arguments does not matter. White on black gives 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

beforeAll(async () => {
  preview = await startPreview('notifications');
}, 360_000);

afterAll(() => stopPreview(preview));

afterEach(async () => {
  await page?.context().close();
});

describe.each(['light', 'dark'] as const)('in the %s scheme', (colorScheme) => {
  it("shows the chat's notification as a banner with a name, a focus and contrast; a click calls its onclick", async () => {
    page = await preview.openApp(await preview.newContext('en-US', { colorScheme }), '#notify');
    await chat().locator('#notify').click();

    const banner = page.getByRole('button', { name: `Kalinto Mira ${INCOMING}` });
    await banner.waitFor({ timeout: 10_000 });
    await banner.focus();
    const drawn = await banner.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        focused: element === document.activeElement,
        top: element.getBoundingClientRect().top,
        color: style.color,
        background: style.backgroundColor,
      };
    });
    expect(drawn).toMatchObject({ focused: true, top: 8 });
    expect(contrast(drawn.color, drawn.background)).toBeGreaterThanOrEqual(4.5);

    // Enter reaches the banner only because it holds the focus, so this also proves that it works
    // from the keyboard.
    await page.keyboard.press('Enter');

    await chat().locator('.message.opened').waitFor();
    expect(await chat().locator('.message.opened p:not(.author)').textContent()).toBe(INCOMING);
    expect(await banners().count()).toBe(0);
  });
});

it('keeps one banner for notifications of one tag, the latest', async () => {
  page = await preview.openApp(await preview.newContext(), '#notify');
  await chat().locator('#notify').click();
  await chat().locator('#notify').click();

  const incoming = chat().locator('.message.in', { hasText: INCOMING });
  // Both messages must be in before the banners are counted; a count after the first would be one
  // whether or not the tags were honoured.
  await until(async () => (await incoming.count()) === 2, 'two messages to come in');
  await banners().first().waitFor();
  expect(await banners().count()).toBe(1);

  await banners().click();
  // The onclick of the latest notification marks its own message.
  await chat().locator('.message.opened').waitFor();
  expect(await incoming.last().getAttribute('class')).toContain('opened');
  expect(await incoming.first().getAttribute('class')).not.toContain('opened');
});

// The answer to the permission request is fixed when a server starts, so this case needs a preview
// of its own beside the shared one.
describe('with KALINTO_PREVIEW_NOTIFICATIONS=denied', () => {
  let refusing: Preview;

  beforeAll(async () => {
    refusing = await startPreview('notifications-denied', { notifications: 'denied' });
  }, 360_000);

  afterAll(() => stopPreview(refusing));

  it('refuses the permission: the chat says so and shows no notification', async () => {
    page = await refusing.openApp(await refusing.newContext(), '#notify');
    await chat().locator('#notify').click();

    await until(
      async () =>
        (await chat().locator('#notify').getAttribute('aria-label')) === 'Notifications are off',
      'the chat to hear the answer',
    );
    expect(await chat().locator('#notify').isDisabled()).toBe(true);
    // Read inside the frame, since that is where the chat's script asks for the permission.
    expect(
      await page
        .frameLocator('iframe')
        .locator('body')
        .evaluate(() => Notification.permission),
    ).toBe('denied');
    expect(await banners().count()).toBe(0);
  });
});
