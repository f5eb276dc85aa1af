import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { en } from '@/resources/texts/en';

import { AXE_SCRIPT, axeFindings } from './axe';
import { APP_INFO_NONE, startPreview, stopPreview, type Preview } from './previewApp';

// The phone's dialog as the preview draws it, with a keyboard and for a screen reader: the delete
// question of the downloads browser holds the focus while it is open and gives it back after.

const FILE = 'notes.txt';

let preview: Preview;
let context: BrowserContext;
let page: Page;

type Focus = { inDialog: boolean; name: string };

// Run in the page as written: no destructuring, which the test build would turn into helpers.
function focusNow(): Focus {
  const active = document.activeElement;
  return {
    inDialog: !!active?.closest('[role="alertdialog"]'),
    name: (active?.getAttribute('aria-label') || active?.textContent || '').trim(),
  };
}

async function pressAll(key: string, times: number): Promise<Focus[]> {
  const stops: Focus[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    stops.push(await page.evaluate(focusNow));
  }
  return stops;
}

beforeAll(async () => {
  preview = await startPreview('preview-alert', { appInfo: APP_INFO_NONE });
  fs.mkdirSync(preview.downloads, { recursive: true });
  fs.writeFileSync(path.join(preview.downloads, FILE), 'a note');
  context = await preview.newContext();
}, 240_000);

afterAll(async () => {
  await context?.close();
  await stopPreview(preview);
});

describe("the preview's drawn dialog", () => {
  afterEach(() => page?.close());

  it.each<[string, () => Promise<void>]>([
    ['Escape', () => page.keyboard.press('Escape')],
    [
      'a click beside it',
      () => page.getByTestId('system-alert').click({ position: { x: 5, y: 5 } }),
    ],
    // The focus stands on Cancel after the walk backwards.
    ['Enter on Cancel', () => page.keyboard.press('Enter')],
  ])(
    'takes the focus, keeps Tab inside, passes axe, and gives the focus back on %s',
    async (_way, closeIt) => {
      page = await preview.openApp(context);
      await page.getByTestId('top-menu-handle').click();
      await page.getByText(en.menuSecondItemLabel, { exact: true }).click();
      // Its page is a dialog once it has slid in, and from then on it keeps the focus to itself.
      await page.getByRole('dialog').waitFor();
      const deleteButton = page
        .getByTestId(`tile:${FILE}`)
        .getByRole('button', { name: /^Delete/ });
      await deleteButton.click();

      const dialog = page.getByRole('alertdialog', { name: en.deleteAlertTitle, exact: true });
      await dialog.waitFor();
      await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
      await expect(
        dialog.evaluate(
          (box) => document.getElementById(box.getAttribute('aria-describedby') ?? '')?.textContent,
        ),
      ).resolves.toBe(en.deleteAlertMessage);

      // Cancel first, as on the phone; then round and round its two buttons, both ways.
      const cancel = en.exitModalLeftButtonTitle;
      const confirm = en.deleteAlertRightButtonTitle;
      await expect(page.evaluate(focusNow)).resolves.toEqual({ inDialog: true, name: cancel });
      expect(await pressAll('Tab', 5)).toEqual(
        [confirm, cancel, confirm, cancel, confirm].map((name) => ({ inDialog: true, name })),
      );
      expect(await pressAll('Shift+Tab', 5)).toEqual(
        [cancel, confirm, cancel, confirm, cancel].map((name) => ({ inDialog: true, name })),
      );

      await page.addScriptTag({ path: AXE_SCRIPT });
      await expect(page.evaluate(axeFindings)).resolves.toEqual([]);

      await closeIt();
      await dialog.waitFor({ state: 'detached' });
      await expect(
        deleteButton.evaluate((button) => button === document.activeElement),
      ).resolves.toBe(true);
      // Nothing was deleted, and the downloads browser is still open.
      expect(fs.existsSync(path.join(preview.downloads, FILE))).toBe(true);
      await expect(deleteButton.isVisible()).resolves.toBe(true);
    },
  );
});
