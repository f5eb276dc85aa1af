/*
 * Opens each screen listed in SCREENS in both colour schemes and runs two checks inside the page:
 * a contrast measurement of its own and axe-core. A test first resets the files on disk, then
 * opens a new context, lets the screen's function bring it up from the main screen, and waits for
 * fades to finish. That order matters, since the app must find the seeded files and half-faded
 * text is skipped by the measurement. A last test measures the page around the phone at a wider
 * window, without axe.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { en } from '@/resources/texts/en';

import { makeChatFiles } from '../preview/chatFiles';
import { AXE_SCRIPT, axeFindings } from './axe';
import { APP_INFO_NONE, startPreview, stopPreview, type Preview } from './previewApp';

// Every screen of the preview in the light and the dark scheme: each text the app draws reaches
// WCAG's contrast against what lies under it (4.5:1, or 3:1 for large text), and axe-core finds
// nothing serious or critical against WCAG 2.1 A/AA and its best practices. The chat page's frame
// is the web client's own and is left out.

// Longer than the app's fades and slides (up to 500 ms).
const SETTLE_MS = 900;

const { files } = makeChatFiles();
// A picture, files of each kind of type label, and a folder to open.
const SEED: [string, Buffer | null][] = [
  ['sunset.png', files['sunset.png'].bytes],
  ['preview-guide.pdf', files['preview-guide.pdf'].bytes],
  ['dots.zip', files['dots.zip'].bytes],
  ['table.csv', Buffer.from('a,b\n')],
  ['Holiday', null],
];

/**
 * Both colours are the flattened ones that were compared, so they can differ from the values in
 * the styles.
 */
type Fault = { text: string; color: string; background: string; ratio: number; needed: number };

/**
 * Each text of the app's page whose colour falls below its ratio against the backgrounds painted
 * under its centre, composited from the text down to the first opaque one. Written without
 * destructuring or spreads, which the test build would turn into helpers the page lacks.
 */
function contrastFaults(): Fault[] {
  // Reads computed colours: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], a missing alpha counts as
  // 1, and a value without digits counts as transparent.
  function parse(color: string): number[] {
    const m = color.match(/[\d.]+/g);
    if (!m) return [0, 0, 0, 0];
    const v = m.map(Number);
    return [v[0], v[1], v[2], v.length > 3 ? Math.min(v[3], 1) : 1];
  }
  // Expects an opaque colour underneath, so the result is opaque too: black at 0.5 over white
  // gives 127.5 in each channel.
  function over(top: number[], under: number[]): number[] {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat([1]);
  }
  // WCAG's relative luminance, from 0 for black to 1 for white; the channels are made linear
  // before they are weighted.
  function luminance(c: number[]): number {
    const l = [0, 1, 2].map((i) => {
      const s = c[i] / 255;
      return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * l[0] + 0.7152 * l[1] + 0.0722 * l[2];
  }
  // Opacity acts on a whole subtree without being inherited, so the ancestors' values are
  // multiplied: 0.5 inside 0.5 shows at 0.25.
  function opacityOf(element: Element): number {
    let o = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      o *= Number(getComputedStyle(e).opacity);
    return o;
  }
  function backgroundAt(element: Element, x: number, y: number): number[] {
    // Lists the elements topmost first, so walking up the indexes goes down through the layers.
    const stack = document.elementsFromPoint(x, y);
    const start = stack.indexOf(element);
    const layers: number[][] = [];
    // An element that the hit test passes over has index -1; the walk then starts from the topmost
    // element.
    for (let i = Math.max(start, 0); i < stack.length; i++) {
      // The chat page under the app's controls is a white page.
      if (stack[i].tagName === 'IFRAME') break;
      const c = parse(getComputedStyle(stack[i]).backgroundColor);
      // Folds the element's opacity into its alpha, so a solid background on a half-transparent
      // panel does not end the search.
      c[3] *= opacityOf(stack[i]);
      if (c[3] === 0) continue;
      layers.push(c);
      if (c[3] >= 1) break;
    }
    let bg = [255, 255, 255, 1];
    // Layers were gathered from the top down and are painted from the bottom up, starting on
    // white.
    for (let i = layers.length - 1; i >= 0; i--) bg = over(layers[i], bg);
    return bg;
  }
  const hex = (c: number[]) =>
    '#' + [0, 1, 2].map((i) => Math.round(c[i]).toString(16).padStart(2, '0')).join('');

  const faults: Fault[] = [];
  // The colour is passed in because a placeholder has its own, apart from its field's.
  const check = (element: HTMLElement, text: string, color: string) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    if (element.closest('[aria-hidden="true"], [inert]')) return;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return;
    // Only what is in sight: the topmost thing at its centre is itself or inside it.
    const hit = document.elementFromPoint(x, y);
    // The second test accepts an ancestor as the hit, as happens when the text itself takes no
    // pointer events.
    if (!hit || !(element.contains(hit) || hit.contains(element))) return;
    const opacity = opacityOf(element);
    // Text that is fading or dimmed through opacity is not judged, which is why the screen has to
    // settle first.
    if (opacity < 0.99) return;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    // In CSS pixels, 24 is 18 pt and 18.66 is 14 pt, WCAG's limits for large text and large bold
    // text.
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const bg = backgroundAt(element, x, y);
    // Translucent text is blended with its background first, as its plain colour would overstate
    // the contrast.
    const fg = over(parse(color), bg);
    const a = luminance(fg) + 0.05;
    const b = luminance(bg) + 0.05;
    // White on black gives 1.05 / 0.05 = 21. The ratio is rounded to two decimals before the
    // comparison, so 4.496 counts as 4.5.
    const ratio = Math.round((Math.max(a, b) / Math.min(a, b)) * 100) / 100;
    const needed = large ? 3 : 4.5;
    if (ratio < needed) faults.push({ text, color: hex(fg), background: hex(bg), ratio, needed });
  };
  document.querySelectorAll<HTMLElement>('body *').forEach((element) => {
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      // What a field shows is not among its text nodes, so its value, or the placeholder when it
      // is empty, is checked here.
      if (element.value) check(element, element.value, getComputedStyle(element).color);
      else if (element.placeholder)
        check(element, element.placeholder, getComputedStyle(element, '::placeholder').color);
      return;
    }
    // Takes only text directly inside the element, so a wrapper is not reported for its
    // descendants' text.
    const own = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent!.trim())
      .join('');
    if (own) check(element, own, getComputedStyle(element).color);
  });
  return faults;
}

let preview: Preview;
let context: BrowserContext;
let page: Page;

const settle = () => page.waitForTimeout(SETTLE_MS);
const menuHandle = () => page.getByTestId('top-menu-handle');

/**
 * Returns right after the click; callers wait for the new screen themselves.
 */
async function openMenuItem(label: string) {
  await menuHandle().click();
  await settle();
  await page.getByText(label, { exact: true }).click();
}

async function openDownloads() {
  await openMenuItem(en.menuSecondItemLabel);
  await page.getByTestId('tile:sunset.png').waitFor();
}

function seed() {
  fs.rmSync(preview.downloads, { recursive: true, force: true });
  // Removed so that nothing stored there while an earlier screen was tested carries over.
  fs.rmSync(path.join(preview.work, 'settings'), { recursive: true, force: true });
  fs.mkdirSync(path.join(preview.downloads, 'Holiday'), { recursive: true });
  fs.writeFileSync(path.join(preview.downloads, 'Holiday', 'beach.png'), files['sunset.png'].bytes);
  // utimesSync takes seconds, while Date.now gives milliseconds.
  const now = Date.now() / 1000;
  SEED.forEach(([name, bytes], index) => {
    const file = path.join(preview.downloads, name);
    if (bytes) fs.writeFileSync(file, bytes);
    // Spaces the entries a minute apart, from sunset.png at now to Holiday 240 seconds earlier.
    // The folder's time is set after beach.png is written, because adding a file would renew it.
    fs.utimesSync(file, now - index * 60, now - index * 60);
  });
}

const SCREENS: [string, () => Promise<void>][] = [
  ['the main screen', async () => {}],
  ['the open menu', () => menuHandle().click()],
  ['the downloads browser', openDownloads],
  [
    'a sub-folder',
    async () => {
      await openDownloads();
      await page.getByRole('button', { name: 'Holiday', exact: true }).click();
      await page.getByTestId('tile:beach.png').waitFor();
    },
  ],
  [
    'the sort menu',
    async () => {
      await openDownloads();
      await page.getByRole('button', { name: en.accessibilityLabels.sortOrder }).click();
    },
  ],
  [
    'a selection',
    async () => {
      await openDownloads();
      const box = (await page
        .getByRole('button', { name: 'sunset.png', exact: true })
        .boundingBox())!;
      // A plain click would open the gallery, so the button is held down for 800 ms to start a
      // selection.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
    },
  ],
  [
    "the preview's delete question",
    async () => {
      await openDownloads();
      // Looks for the button inside this one tile, so the same button on another tile cannot
      // match.
      await page
        .getByTestId('tile:dots.zip')
        .getByRole('button', { name: en.deleteAlertRightButtonTitle })
        .click();
      await page.getByTestId('system-alert').waitFor();
    },
  ],
  [
    'the gallery',
    async () => {
      await openDownloads();
      await page.getByRole('button', { name: 'sunset.png', exact: true }).click();
      await page.getByTestId('image-gallery').waitFor();
    },
  ],
  ['direct chat', () => openMenuItem(en.menuThirdItemLabel)],
  ['empty message', () => openMenuItem(en.menuFourthItemLabel)],
  ['app info', () => openMenuItem(en.menuSixthItemLabel)],
  ['the exit sheet', () => page.keyboard.press('Escape')],
  [
    'a download toast',
    async () => {
      await page.frameLocator('iframe').locator('#image-attachment').click();
      await page.getByText(en.toastDownloadTitle).waitFor();
    },
  ],
  [
    'a notification banner',
    async () => {
      await page.frameLocator('iframe').locator('#notify').click();
      // The chat sends its message a few seconds after the permission is granted.
      await page.getByTestId('notification').waitFor({ timeout: 20_000 });
    },
  ],
];

beforeAll(async () => {
  preview = await startPreview('accessibility-audit', { appInfo: APP_INFO_NONE });
}, 240_000);

afterAll(() => stopPreview(preview));

afterEach(async () => {
  await context?.close();
});

describe.each(['light', 'dark'] as const)('in the %s scheme', (colorScheme) => {
  it.each(SCREENS)('%s reaches its contrast and passes axe', async (_screen, reach) => {
    // Has to come before the app opens, so that it starts with these files and without stored
    // settings.
    seed();
    context = await preview.newContext('en-US', { colorScheme });
    page = await preview.openApp(context);
    await reach();
    await settle();

    expect(await page.evaluate(contrastFaults)).toEqual([]);
    // axeFindings expects the global `axe`, so the script goes into the page first.
    await page.addScriptTag({ path: AXE_SCRIPT });
    expect(await page.evaluate(axeFindings)).toEqual([]);
  });

  it("every text of the preview's phone frame reaches its contrast", async () => {
    context = await preview.newContext('en-US', {
      colorScheme,
      viewport: { width: 900, height: 1000 },
    });
    // Opens the preview's root address directly, and waits for a first button as the sign that the
    // page is drawn.
    page = await context.newPage();
    await page.goto(`${preview.base}/`);
    await page.getByRole('button').first().waitFor();

    expect(await page.evaluate(contrastFaults)).toEqual([]);
  });
});
