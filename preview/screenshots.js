// `npm run screenshots`: builds the web bundle, starts the preview server on a free port over a
// download folder of sample files, and has headless Chromium capture every screen and state of
// the app in light and dark into .preview/screenshots/, and the menu in German and Japanese too.
// A screen the app does not have yet is skipped with a note, so the run works at every stage of
// the app.
const fs = require('node:fs');
const os = require('node:os');
const nodePath = require('node:path');

const { chromium } = require('playwright-core');

const { buildBundle } = require('./buildBundle');
const { makeChatFiles } = require('./chatFiles');
const { createPreviewServer } = require('./server');

const PROJECT = nodePath.resolve(__dirname, '..');
const OUT = nodePath.join(PROJECT, '.preview', 'screenshots');
const PHONE = { width: 390, height: 844 };
// Long enough for the app's fades and slides (up to 500 ms) to settle.
const SETTLE_MS = 900;
const FIND_MS = 4000;

class NotInAppYet extends Error {}

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {(page: Page) => Promise<void>} Reach */
/** @typedef {[locale: string, suffix: string, states: [name: string, reach: Reach][]]} Shot */

/**
 * The English texts, read from the app's own text table with the app's own Babel preset.
 * @returns {typeof import('../src/resources/texts/en').en}
 */
function loadEnglishTexts() {
  const babel = require('@babel/core');
  const { code } = /** @type {{ code: string }} */ (
    babel.transformFileSync(nodePath.join(PROJECT, 'src', 'resources', 'texts', 'en.ts'), {
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      // babel-preset-expo reads the platform from the caller.
      caller: /** @type {import('@babel/core').TransformCaller} */ ({
        name: 'kalinto-screenshots',
        platform: 'web',
      }),
    })
  );
  const module = { exports: /** @type {{ en?: unknown }} */ ({}) };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  return /** @type {any} */ (module.exports.en);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const { execFileSync } = require('node:child_process');
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * A download folder with a little of everything, newest first in this order.
 * @param {string} folder
 */
function seedDownloads(folder) {
  const { files } = makeChatFiles();
  fs.rmSync(folder, { recursive: true, force: true });
  // The order chosen in one state is not the next one's.
  fs.rmSync(nodePath.join(nodePath.dirname(folder), 'settings'), { recursive: true, force: true });
  fs.mkdirSync(nodePath.join(folder, 'Holiday'), { recursive: true });
  fs.mkdirSync(nodePath.join(folder, 'Empty'));
  /** @type {[string, Buffer | null][]} */
  const entries = [
    ['sunset.png', files['sunset.png'].bytes],
    ['clip.webm', files['clip.webm'].bytes],
    ['Holiday', null],
    ['preview-guide.pdf', files['preview-guide.pdf'].bytes],
    ['dots.zip', files['dots.zip'].bytes],
    ['Empty', null],
    ['download', files['notes.txt'].bytes],
  ];
  fs.writeFileSync(nodePath.join(folder, 'Holiday', 'beach.png'), files['sunset.png'].bytes);
  fs.writeFileSync(
    nodePath.join(folder, 'Holiday', 'clip-still.png'),
    files['clip-still.png'].bytes,
  );
  const now = Date.now() / 1000;
  entries.forEach(([name, bytes], index) => {
    const path = nodePath.join(folder, name);
    if (bytes) fs.writeFileSync(path, bytes);
    fs.utimesSync(path, now - index * 60, now - index * 60);
  });
}

// Screens also captured in other languages (browser locale, file name suffix). Japanese needs a
// CJK font on the machine (Debian: fonts-noto-cjk).
const LOCALIZED_SHOTS = [
  ['de-DE', 'de'],
  ['ja-JP', 'ja'],
];
const LOCALIZED_STATES = /** @type {const} */ (['menu-open']);

const APP_INFO = {
  none: { latest_app_version: '1.0', force_update: { version: '1.0' } },
  optional: { latest_app_version: '1.5', force_update: { version: '1.0' } },
  forced: { latest_app_version: '2.0', force_update: { version: '2.0' } },
};

/** Whether the machine has a font for Japanese; without one the browser draws empty boxes. */
function hasJapaneseFont() {
  const { execFileSync } = require('node:child_process');
  try {
    return execFileSync('fc-list', [':lang=ja'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

async function main() {
  const texts = loadEnglishTexts();
  if (!hasJapaneseFont())
    console.log(
      'No Japanese font found (Debian: apt-get install fonts-noto-cjk): ja shots show boxes.',
    );
  const work = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kalinto-screens-'));
  const dist = nodePath.join(PROJECT, '.preview', 'dist');
  const downloads = nodePath.join(work, 'Downloads');
  const appInfo = nodePath.join(work, 'app_info.json');
  /** @param {keyof typeof APP_INFO} kind */
  const setAppInfo = (kind) => fs.writeFileSync(appInfo, JSON.stringify(APP_INFO[kind]));

  console.log('Building the web bundle…');
  await buildBundle(dist, { quiet: true });
  setAppInfo('none');
  const preview = createPreviewServer({ dist, downloads, appInfo, log: () => {} });
  const base = await preview.listen(0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });

  /**
   * @param {import('playwright-core').Locator} locator
   * @param {string} what
   * @param {number} [ms]
   */
  const find = async (locator, what, ms = FIND_MS) => {
    try {
      await locator.first().waitFor({ state: 'visible', timeout: ms });
    } catch {
      throw new NotInAppYet(`${what} not found`);
    }
    return locator.first();
  };
  /** @param {Page} page */
  const settle = (page) => page.waitForTimeout(SETTLE_MS);

  /** @param {Page} page */
  async function openApp(page) {
    await page.goto(`${base}/app/`);
    await find(page.frameLocator('iframe').locator('#image-attachment'), 'the chat page');
  }
  /**
   * @param {Page} page
   * @param {string} label
   */
  async function openMenuItem(page, label) {
    await openApp(page);
    await (await find(page.getByTestId('top-menu-handle'), 'the menu handle')).click();
    await settle(page);
    await (await find(page.getByText(label, { exact: true }), `menu entry "${label}"`)).click();
  }
  /** @param {Page} page */
  async function openDownloads(page) {
    await openMenuItem(page, texts.menuSecondItemLabel);
    await find(page.getByTestId('tile:sunset.png'), 'the downloads grid');
  }
  /**
   * @param {Page} page
   * @param {string} name
   */
  async function openFolder(page, name) {
    await openDownloads(page);
    await (await find(page.getByRole('button', { name, exact: true }), `folder ${name}`)).click();
  }

  // name → how to reach it, from a fresh start of the app each time.
  /** @satisfies {Record<string, Reach>} */
  const states = {
    'main-screen': openApp,
    'download-toast': async (page) => {
      await openApp(page);
      await page.frameLocator('iframe').locator('#image-attachment').click();
      await find(page.getByText(texts.toastDownloadTitle), 'the download toast');
    },
    'download-progress': async (page) => {
      await openApp(page);
      await page.frameLocator('iframe').locator('#large-attachment').click();
      await find(page.getByTestId('download-progress'), 'the download progress');
    },
    'download-error': async (page) => {
      await openApp(page);
      await page.frameLocator('iframe').locator('#missing-attachment').click();
      await find(page.getByText(texts.toastDownloadFailedTitle), 'the download error toast');
    },
    notification: async (page) => {
      await openApp(page);
      await page.frameLocator('iframe').locator('#notify').click();
      // The chat sends its message a few seconds after the permission is granted.
      await find(page.getByTestId('notification'), 'the notification banner', 4 * FIND_MS);
    },
    'menu-open': async (page) => {
      await openApp(page);
      await (await find(page.getByTestId('top-menu-handle'), 'the menu handle')).click();
    },
    'direct-chat': (page) => openMenuItem(page, texts.menuThirdItemLabel),
    'empty-message': (page) => openMenuItem(page, texts.menuFourthItemLabel),
    'app-info': (page) => openMenuItem(page, texts.menuSixthItemLabel),
    'remove-ads': async (page) => {
      await openMenuItem(page, texts.menuFifthItemLabel);
      await find(page.getByTestId('system-alert'), 'the remove-ads notice');
    },
    downloads: openDownloads,
    'downloads-sub-folder': async (page) => {
      await openFolder(page, 'Holiday');
      await find(page.getByTestId('tile:beach.png'), 'the sub-folder grid');
    },
    'downloads-empty-folder': (page) => openFolder(page, 'Empty'),
    'downloads-rename': async (page) => {
      await openDownloads(page);
      const tile = page.getByTestId('tile:sunset.png');
      await tile.getByText('sunset.png').click();
      await find(tile.locator('input'), 'the rename field');
    },
    'downloads-delete': async (page) => {
      await openDownloads(page);
      const tile = page.getByTestId('tile:preview-guide.pdf');
      await tile.getByRole('button', { name: texts.deleteAlertRightButtonTitle }).click();
      await find(page.getByTestId('system-alert'), 'the delete question');
    },
    'downloads-sort': async (page) => {
      await openDownloads(page);
      await page.getByRole('button', { name: texts.accessibilityLabels.sortOrder }).click();
      await find(page.getByRole('radio', { name: texts.sortNameAsc }), 'the order menu');
    },
    'downloads-sorted-by-name': async (page) => {
      await openDownloads(page);
      await page.getByRole('button', { name: texts.accessibilityLabels.sortOrder }).click();
      await page.getByRole('radio', { name: texts.sortNameAsc }).click();
      await find(page.getByTestId('tile:clip.webm'), 'the grid by name');
    },
    'downloads-search': async (page) => {
      await openDownloads(page);
      await page.getByLabel(texts.accessibilityLabels.search).fill('CLIP');
      await find(page.getByTestId('tile:clip.webm'), 'the search result');
    },
    'downloads-search-empty': async (page) => {
      await openDownloads(page);
      await page.getByLabel(texts.accessibilityLabels.search).fill('holiday photos');
      await find(
        page.getByText(texts.noSearchResults.replace('{0}', 'holiday photos')),
        'no result',
      );
    },
    'downloads-selection': async (page) => {
      await openDownloads(page);
      const box = await page.getByRole('button', { name: 'sunset.png', exact: true }).boundingBox();
      if (!box) throw new NotInAppYet('the picture of sunset.png not found');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await page.getByTestId('tile:Holiday').getByLabel('Holiday', { exact: true }).click();
      await find(page.getByText(texts.selectionCount.replace('{0}', '2')), 'the selection');
    },
    'downloads-delete-folder': async (page) => {
      await openDownloads(page);
      const tile = page.getByTestId('tile:Holiday');
      await tile.getByRole('button', { name: texts.deleteAlertRightButtonTitle }).click();
      await find(page.getByTestId('system-alert'), 'the folder delete question');
    },
    'downloads-long-folder': async (page) => {
      // Older than the sample files, so that the grid still starts with them.
      const yearAgo = Date.now() / 1000 - 365 * 86_400;
      for (let n = 0; n < 40; n += 1) {
        const path = nodePath.join(downloads, `scan-${n}.pdf`);
        fs.writeFileSync(path, 'x'.repeat(n * 1000));
        fs.utimesSync(path, yearAgo - n, yearAgo - n);
      }
      await openDownloads(page);
      await find(page.getByTestId('fast-scroll'), 'the fast-scroll handle');
    },
    gallery: async (page) => {
      await openDownloads(page);
      await page.getByRole('button', { name: 'sunset.png', exact: true }).click();
      await find(page.getByTestId('image-gallery'), 'the gallery');
    },
    'error-view': async (page) => {
      await page.route('**/web-client/**', (route) => route.abort('connectionrefused'));
      await page.goto(`${base}/app/`);
      await find(page.getByTestId('webview-error'), 'the error view');
    },
    'exit-sheet': async (page) => {
      await openApp(page);
      await page.keyboard.press('Escape');
      await find(page.getByText(texts.exitModalTitle), 'the exit sheet');
    },
    'update-optional': async (page) => {
      setAppInfo('optional');
      await page.goto(`${base}/app/`);
      await find(page.getByText(texts.updateAvailable), 'the update dialog');
    },
    'update-forced': async (page) => {
      setAppInfo('forced');
      await page.goto(`${base}/app/`);
      await find(page.getByText(texts.updateAvailable), 'the update dialog');
    },
  };

  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  const skipped = new Set();
  let captured = 0;
  try {
    for (const scheme of /** @type {const} */ (['light', 'dark'])) {
      /** @type {Shot[]} */
      const shots = [
        ['en-US', '', Object.entries(states)],
        // Long labels and another script: the texts must shrink to fit, not end in "…".
        ...LOCALIZED_SHOTS.map(
          /** @returns {Shot} */
          ([locale, suffix]) => [
            locale,
            `-${suffix}`,
            LOCALIZED_STATES.map((name) => [name, states[name]]),
          ],
        ),
      ];
      for (const [locale, suffix, stateList] of shots) {
        const context = await browser.newContext({ viewport: PHONE, colorScheme: scheme, locale });
        for (const [name, reach] of stateList) {
          if (skipped.has(name)) continue;
          seedDownloads(downloads);
          setAppInfo('none');
          const page = await context.newPage();
          const file = `${name}${suffix}-${scheme}.png`;
          try {
            await reach(page);
            await settle(page);
            await page.screenshot({ path: nodePath.join(OUT, file) });
            captured += 1;
            console.log(`  ${file}`);
          } catch (error) {
            if (!(error instanceof NotInAppYet)) throw error;
            if (!skipped.has(name))
              console.log(`  skipped ${name}: ${error.message} (not in the app yet)`);
            skipped.add(name);
          } finally {
            await page.close();
          }
        }
        await context.close();
      }

      // The whole preview page, phone frame and all.
      setAppInfo('none');
      const framePage = await browser.newPage({
        viewport: { width: 900, height: 1000 },
        colorScheme: scheme,
      });
      await framePage.goto(`${base}/`);
      await framePage
        .frameLocator('#phone')
        .locator('iframe')
        .first()
        .waitFor({ timeout: FIND_MS })
        .catch(() => {});
      await settle(framePage);
      await framePage.screenshot({ path: nodePath.join(OUT, `preview-frame-${scheme}.png`) });
      captured += 1;
      await framePage.close();
    }
  } finally {
    await browser.close();
    await preview.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`${captured} screenshots in ${nodePath.relative(process.cwd(), OUT) || OUT}`);
  if (skipped.size > 0) console.log(`${skipped.size} screens skipped: ${[...skipped].join(', ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
