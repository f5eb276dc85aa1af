import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { createPreviewServer } from '../preview/server';
import { launchChromium } from './chromium';
import { previewDist } from './previewBundle';

// What the whole-app browser tests share: the preview server on a temporary work folder, Chromium,
// and the app opened in a phone-sized window.

export const PHONE = { width: 390, height: 844 };

/** The remote app info that offers no update. */
export const APP_INFO_NONE = { latest_app_version: '1.0', force_update: { version: '1.0' } };

/** Checks `check` every 50 ms until it holds; fails after `ms` naming `what`. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export type Preview = {
  /** The temporary folder that holds the others; removed by `stopPreview`. */
  work: string;
  downloads: string;
  /** The file the server reads the remote app info from, when one was given. */
  appInfo?: string;
  server: ReturnType<typeof createPreviewServer>;
  /** The server's address, e.g. http://127.0.0.1:port. */
  base: string;
  browser: Browser;
  /** A phone-sized window of the browser in `locale`. */
  newContext(locale?: string, options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Opens the app in a new page of `context` and waits until the chat page shows `ready`. */
  openApp(context: BrowserContext, ready?: string): Promise<Page>;
};

export type PreviewOptions = {
  /** Written as app_info.json in the work folder for the server to serve. */
  appInfo?: unknown;
  freeSpace?: number;
  /** What the first request for the notification permission is answered. */
  notifications?: 'granted' | 'denied';
  /** Where the server's lines go; dropped when not given. */
  log?: (line: string) => void;
};

type Started = Partial<Pick<Preview, 'work' | 'server' | 'browser'>>;

/**
 * Starts the preview server of this run's bundle on a new work folder named after `name`, with
 * its Downloads folder inside, and Chromium. What was started is stopped again if a step fails.
 */
export async function startPreview(name: string, options: PreviewOptions = {}): Promise<Preview> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `kalinto-${name}-`));
  const downloads = path.join(work, 'Downloads');
  const started: Started = { work };
  try {
    let appInfo: string | undefined;
    if (options.appInfo !== undefined) {
      appInfo = path.join(work, 'app_info.json');
      fs.writeFileSync(appInfo, JSON.stringify(options.appInfo));
    }
    const server = createPreviewServer({
      dist: await previewDist(),
      downloads,
      appInfo,
      freeSpace: options.freeSpace,
      notifications: options.notifications,
      log: options.log ?? (() => {}),
    });
    started.server = server;
    const base = await server.listen(0);
    const browser = await launchChromium();
    started.browser = browser;
    return {
      work,
      downloads,
      appInfo,
      server,
      base,
      browser,
      newContext: (locale = 'en-US', contextOptions = {}) =>
        browser.newContext({ viewport: PHONE, locale, ...contextOptions }),
      async openApp(context, ready = '#image-attachment') {
        const page = await context.newPage();
        await page.goto(`${base}/app/`);
        await page.frameLocator('iframe').locator(ready).waitFor();
        return page;
      },
    };
  } catch (error) {
    await stopPreview(started);
    throw error;
  }
}

/** Closes Chromium and the server and removes the work folder; any of them may be missing. */
export async function stopPreview(preview: Started | undefined): Promise<void> {
  await preview?.browser?.close();
  await preview?.server?.close();
  if (preview?.work) fs.rmSync(preview.work, { recursive: true, force: true });
}
