/*
 * Starts the browser through launchChromium, renders one paragraph and reads its text back,
 * closing the browser even on failure.
 */
import { launchChromium } from './chromium';

it('starts the Chromium found on this machine', async () => {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<p id="x">ok</p>');
    expect(await page.textContent('#x')).toBe('ok');
  } finally {
    await browser.close();
  }
});
