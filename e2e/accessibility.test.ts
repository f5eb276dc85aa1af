/*
 * Presses real keys in the browser preview and checks where the focus lands, what each press
 * leaves open and whether the page moves. One preview serves the whole run, while a fresh context
 * and page for each test sit in module variables that the helpers read. Functions such as
 * focusStop and openThings are passed to page.evaluate, so they run inside the page, see only its
 * globals and their own locals, and send back plain data that the test compares. Slides are waited
 * out with a fixed pause before anything is measured, because positions taken mid-slide would
 * vary.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { en } from '@/resources/texts/en';

import { makeChatFiles } from '../preview/chatFiles';
import { APP_INFO_NONE, PHONE, startPreview, stopPreview, type Preview } from './previewApp';

// The preview with a keyboard: what Tab reaches must be in sight, and nothing that waits out of
// sight (the exit sheet, the slid-up menu panel, a spent toast) may make the page scroll.

const TABS = 40;
// Longer than the sheet's and the panel's 500 ms slides.
const SETTLE_MS = 700;

let preview: Preview;
let context: BrowserContext;
/**
 * Replaced before each test; the helpers read it when called, so they must not keep a page from an
 * earlier test.
 */
let page: Page;

/**
 * Plain values only, because an element cannot travel back from page.evaluate.
 */
type Stop = {
  name: string;
  /** Its whole box lies inside the window of its own document. */
  inSight: boolean;
  /** Not transparent, not invisible, and the topmost thing at its centre. */
  shown: boolean;
  /**
   * Both page measures come from the outermost document, even when the focus is inside the chat
   * page's frame.
   */
  pageScrollTop: number;
  pageScrollHeight: number;
  /** Elements of the app's page scrolled away from their start, as focusing does to show one. */
  scrolled: number;
};

/** Where the focus stands, looking into the chat page's frame when it is there. */
function focusStop(): Stop | null {
  // doc and element move together, since a box inside a frame is measured against that frame's own
  // window.
  let doc = document;
  let element = doc.activeElement;
  // While the focus is inside a frame, the outer document reports the frame element itself as
  // active. A frame whose document cannot be read ends the walk and counts as the stop.
  while (element instanceof HTMLIFrameElement && element.contentDocument) {
    doc = element.contentDocument;
    element = doc.activeElement;
  }
  // A focus resting on the body or the root element means no control has it, so there is no stop
  // to judge.
  if (!element || element === doc.body || element === doc.documentElement) return null;
  const box = element.getBoundingClientRect();
  const view = doc.defaultView!;
  // There is no tolerance: in a window 400 wide, a box from 380 to 410 is out of sight because its
  // right edge passes 400.
  const inSight =
    box.width > 0 &&
    box.height > 0 &&
    box.left >= 0 &&
    box.top >= 0 &&
    box.right <= view.innerWidth &&
    box.bottom <= view.innerHeight;
  // The hit test must ask the same document the box was measured in; it yields null when the
  // centre lies outside that window.
  const hit = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  // contains is also true for the element itself, so a button passes whether the hit is the button
  // or an icon inside it, and fails when something else covers it.
  const shown =
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    hit !== null &&
    element.contains(hit);
  // This local hides the Playwright page of the same name, which does not exist inside the
  // browser.
  const page = document.scrollingElement!;
  return {
    name: (element.getAttribute('aria-label') || element.textContent || element.tagName).trim(),
    inSight,
    shown,
    pageScrollTop: page.scrollTop,
    pageScrollHeight: page.scrollHeight,
    scrolled: [...document.querySelectorAll('*')].filter((e) => e.scrollTop || e.scrollLeft).length,
  };
}

// Where the focus starts counts too: a screen that closes gives it back somewhere.
async function tabThrough(times: number): Promise<Stop[]> {
  // Forty presses give at most 41 stops: the starting one, if there is one, and those after each
  // press that left a control focused.
  const start = await page.evaluate(focusStop);
  const stops: Stop[] = start ? [start] : [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(focusStop);
    if (stop) stops.push(stop);
  }
  return stops;
}

/** Every stop that is out of sight or hidden, or that left the page scrolled or taller. */
const faults = (stops: Stop[]) =>
  stops.filter(
    (stop) =>
      !stop.inSight ||
      !stop.shown ||
      stop.pageScrollTop !== 0 ||
      stop.pageScrollHeight !== PHONE.height ||
      stop.scrolled !== 0,
  );

// Run in the page as written: no destructuring, which the test build would turn into helpers.
function toastInSight(inSight: boolean) {
  return page.waitForFunction(
    (wanted) => {
      // Takes the first div whose entire text is the title, so a container that also holds the
      // message does not match.
      const text = Array.from(document.querySelectorAll('div')).find(
        (e) => e.textContent === wanted.title,
      );
      const box = text?.getBoundingClientRect();
      // Without a toast in the document the result is false for either wanted value, so waiting
      // for false needs it still drawn. In a window 800 high, a toast from 820 to 860 compares
      // false with false and ends that wait.
      return !!box && (box.top >= 0 && box.bottom <= window.innerHeight) === wanted.inSight;
    },
    { title: en.toastDownloadTitle, inSight },
    { timeout: 10_000 },
  );
}

/**
 * Expects the menu to be closed, as the handle toggles it. The first pause lets the items slide
 * into place before one is clicked.
 */
async function openToolScreen(title: string) {
  await menuHandle().click();
  await settle();
  await page.getByRole('button', { name: title }).click();
  await settle();
}

const pageScrollHeight = () => page.evaluate(() => document.scrollingElement!.scrollHeight);
const settle = () => page.waitForTimeout(SETTLE_MS);
const menuHandle = () => page.getByRole('button', { name: en.accessibilityLabels.menu });

beforeAll(async () => {
  preview = await startPreview('accessibility-test', { appInfo: APP_INFO_NONE });
}, 240_000);

afterAll(() => stopPreview(preview));

beforeEach(async () => {
  context = await preview.newContext();
  page = await preview.openApp(context);
  // Holds the test back until the app has drawn its handle; keys pressed earlier could go nowhere.
  await menuHandle().waitFor();
});

afterEach(async () => {
  // The context is still undefined if the very first beforeEach failed before assigning it.
  await context?.close();
});

describe('the keyboard in the browser preview', () => {
  // Each row brings something up and puts it away again, so the walk starts from the main screen
  // with the remains of that step still in the document.
  it.each<[string, () => Promise<void>]>([
    ['from start-up', async () => {}],
    [
      'after the menu slid down and up again',
      async () => {
        await menuHandle().click();
        await settle();
        await menuHandle().click();
        await settle();
      },
    ],
    [
      'after the exit sheet rose and sank again',
      async () => {
        // With nothing else open, Escape raises the exit sheet, and the second press lowers it.
        await page.keyboard.press('Escape');
        await settle();
        await page.keyboard.press('Escape');
        await settle();
      },
    ],
    [
      'after a tool screen opened and closed',
      async () => {
        await openToolScreen(en.menuThirdItemLabel);
        await page.getByRole('button', { name: en.accessibilityLabels.back }).click();
        await settle();
      },
    ],
    [
      'after a download toast came and went',
      async () => {
        await page.frameLocator('iframe').locator('#image-attachment').click();
        // It slides in from below the bottom edge, and after its time back out, where it stays
        // drawn.
        await toastInSight(true);
        // Must follow the wait for true: a toast still on its way up is also below the edge and
        // would end this wait too early.
        await toastInSight(false);
      },
    ],
  ])('reaches only controls in sight %s, and the page never scrolls', async (_case, before) => {
    await before();
    // Measured before any Tab, so content reaching below the window is caught even if the focus
    // never gets there.
    expect(await pageScrollHeight()).toBe(PHONE.height);

    const stops = await tabThrough(TABS);

    // Comparing with an empty list makes a failure print the offending stops.
    expect(faults(stops)).toEqual([]);
    // The walk did go round the app, not only round the chat page.
    expect(stops.map((stop) => stop.name)).toContain(en.accessibilityLabels.menu);
  });

  // Here the thing stays open during the walk, and the names listed must turn up among the stops
  // in whatever order.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the open menu',
      () => menuHandle().click(),
      [en.menuFirstItemLabel, en.menuSecondItemLabel, en.menuSixthItemLabel],
    ],
    [
      'the raised exit sheet',
      () => page.keyboard.press('Escape'),
      [en.exitModalLeftButtonTitle, en.exitModalRightButtonTitle],
    ],
    [
      'an open tool screen',
      () => openToolScreen(en.menuThirdItemLabel),
      [en.accessibilityLabels.back, en.firstButtonTitle, en.secondButtonTitle],
    ],
  ])('reaches the controls of %s while it is in sight', async (_case, show, names) => {
    await show();
    await settle();

    const stops = await tabThrough(TABS);

    expect(faults(stops)).toEqual([]);
    expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(names));
  });
});

// What lies open in the page, bottom first, as the back key sees it.
function openThings(): string[] {
  // The order of the checks below is the order of the result, and the expected lists rely on it.
  const open: string[] = [];
  const sheet = document.querySelector('[data-testid="exit-sheet"]');
  // The lowered sheet stays in the document; an inert attribute on it or an ancestor is what marks
  // it as closed.
  if (sheet && !sheet.closest('[inert]')) open.push('exit sheet');
  if (document.querySelector('[data-testid="top-menu-handle"][aria-expanded="true"]'))
    open.push('menu');
  document.querySelectorAll('[aria-modal="true"][aria-label]').forEach((page) => {
    open.push(page.getAttribute('aria-label')!);
  });
  // The labels are spelled out because `en` cannot be reached from inside the page; they have to
  // change together with the app's texts.
  const downloads = document.querySelector('[aria-modal="true"][aria-label="Downloads"]');
  // One Back button belongs to the screen itself, so a second one inside it is taken as the sign
  // of a sub-folder.
  if (downloads && downloads.querySelectorAll('[aria-label="Back"]').length > 1)
    open.push('sub-folder');
  if (document.querySelector('input[aria-label="New file name"]')) open.push('rename');
  if (document.querySelector('[data-testid="system-alert"]')) open.push('dialog');
  return open;
}

describe('the back key in the browser preview', () => {
  // Serves both as the menu item to click and as the label openThings reports for the screen.
  const DOWNLOADS = en.menuSecondItemLabel;
  const openDownloads = async () => {
    await openToolScreen(DOWNLOADS);
    await page.getByTestId('tile:notes.txt').waitFor();
  };
  const enterAlbum = async () => {
    await openDownloads();
    // Names match by substring unless exact is set, so a longer name containing this one would
    // match as well.
    await page.getByRole('button', { name: 'album', exact: true }).click();
    await page.getByTestId('tile:cover.png').waitFor();
  };

  beforeEach(() => {
    // The outer beforeEach has already opened the app, so the files change under a running page;
    // the waits for a tile in the helpers cover that.
    fs.rmSync(preview.downloads, { recursive: true, force: true });
    fs.mkdirSync(path.join(preview.downloads, 'album'), { recursive: true });
    fs.writeFileSync(path.join(preview.downloads, 'notes.txt'), 'notes');
    const picture = makeChatFiles().files['sunset.png'].bytes;
    fs.writeFileSync(path.join(preview.downloads, 'album', 'cover.png'), picture);
  });

  // What each press of Escape leaves open.
  it.each<[string, () => Promise<void>, string[][]]>([
    ['the bare main screen', async () => {}, [['exit sheet'], []]],
    ['the open menu', () => menuHandle().click(), [[], ['exit sheet']]],
    ['a tool screen', () => openToolScreen(en.menuThirdItemLabel), [[], ['exit sheet']]],
    [
      "the preview's delete question",
      async () => {
        await openDownloads();
        await page.getByRole('button', { name: 'Delete notes.txt' }).click();
        await page.getByTestId('system-alert').waitFor();
      },
      [[DOWNLOADS], []],
    ],
    [
      'a rename',
      async () => {
        await openDownloads();
        await page.getByRole('button', { name: 'Rename notes.txt' }).click();
        // The new name is typed but not confirmed, so the folder listing at the end shows whether
        // Escape discarded it.
        await page.getByLabel(en.accessibilityLabels.newName).fill('kept');
      },
      [[DOWNLOADS], []],
    ],
    ['a sub-folder', enterAlbum, [[DOWNLOADS], [], ['exit sheet']]],
    [
      'the gallery in a sub-folder',
      async () => {
        await enterAlbum();
        await page.getByRole('button', { name: 'cover.png', exact: true }).click();
        await page.getByTestId('image-gallery').waitFor();
      },
      [[DOWNLOADS, 'sub-folder'], [DOWNLOADS], []],
    ],
  ])('over %s closes the topmost thing only', async (_case, show, afterEachPress) => {
    await show();
    await settle();
    // For the gallery in a sub-folder, the first press leaves Downloads and the sub-folder, the
    // second leaves Downloads, the third nothing. Comparing whole lists fails a press that closes
    // two things at once.
    for (const expected of afterEachPress) {
      await page.keyboard.press('Escape');
      await settle();
      expect(await page.evaluate(openThings)).toEqual(expected);
    }
    // Nothing that back ended renamed or deleted a file.
    expect(fs.readdirSync(preview.downloads).sort()).toEqual(['album', 'notes.txt']);
  });
});

describe('focus in the browser preview', () => {
  // Does not look into frames. With no control focused the body is active and its whole text comes
  // back, which matches no label.
  const focusedName = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return (element?.getAttribute('aria-label') || element?.textContent || '').trim();
    });
  // Collects the name after each press; the starting control is not included.
  const tabNames = async (times: number, key = 'Tab') => {
    const names: string[] = [];
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      names.push(await focusedName());
    }
    return names;
  };

  it("reaches the open menu's items right after its handle, which says it is open", async () => {
    await menuHandle().focus();
    await page.keyboard.press('Enter');
    await settle();

    await expect(menuHandle().getAttribute('aria-expanded')).resolves.toBe('true');
    expect(await tabNames(2)).toEqual([en.menuFirstItemLabel, en.menuSecondItemLabel]);
  });

  it('gives the focus back to the handle after a screen chosen in the menu, and to the tile after its gallery', async () => {
    // This group has no folder setup of its own, so the test replaces whatever earlier tests left.
    fs.rmSync(preview.downloads, { recursive: true, force: true });
    fs.mkdirSync(preview.downloads, { recursive: true });
    fs.writeFileSync(
      path.join(preview.downloads, 'sunset.png'),
      makeChatFiles().files['sunset.png'].bytes,
    );
    await menuHandle().focus();
    await page.keyboard.press('Enter');
    await settle();
    // From the handle, the first Tab reaches the first item and the second Tab the Downloads item.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe(en.menuSecondItemLabel);
    await page.keyboard.press('Enter');
    await page.getByTestId('tile:sunset.png').waitFor();
    await settle();
    expect(await focusedName()).toBe(en.accessibilityLabels.back);

    await page.getByRole('button', { name: 'sunset.png', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('image-gallery').waitFor();
    expect(await focusedName()).not.toBe('sunset.png');
    await page.keyboard.press('Escape');
    await settle();
    expect(await focusedName()).toBe('sunset.png');

    // The item that opened the screen is out of sight with the closed menu, so the handle takes
    // the focus instead.
    await page.keyboard.press('Escape');
    await settle();
    expect(await focusedName()).toBe(en.accessibilityLabels.menu);
    await expect(menuHandle().getAttribute('aria-expanded')).resolves.toBe('false');
  });

  it('moves into the exit sheet, keeps Tab there, and gives the focus back as it goes', async () => {
    // Gives the sheet a known control to return the focus to.
    await menuHandle().focus();
    await page.keyboard.press('Escape');
    await settle();

    const sheet = [en.exitModalLeftButtonTitle, en.exitModalRightButtonTitle];
    expect(await focusedName()).toBe(en.exitModalLeftButtonTitle);
    // From the left button, four Tabs go right, left, right, left, so the walk ends where it began
    // and Shift+Tab then has to wrap backwards first.
    expect(await tabNames(4)).toEqual([sheet[1], sheet[0], sheet[1], sheet[0]]);
    expect(await tabNames(2, 'Shift+Tab')).toEqual([sheet[1], sheet[0]]);

    await page.keyboard.press('Escape');
    await settle();
    expect(await focusedName()).toBe(en.accessibilityLabels.menu);
  });
});
