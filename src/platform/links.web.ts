import type { Links } from './types';

// A browser opens web pages and hands mail links to the mail program; it has no chat app, so
// the chat app's own links cannot be opened here.
const BROWSER_SCHEMES = ['http:', 'https:', 'mailto:'];

function opensInBrowser(url: string): boolean {
  try {
    return BROWSER_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const links: Links = {
  open: async (url) => {
    if (!opensInBrowser(url)) throw new Error(`No app in this browser opens ${url}`);
    const tab = window.open(url, '_blank');
    // The opened page gets no hold on the app's window.
    if (tab) tab.opener = null;
  },
  canOpen: async (url) => opensInBrowser(url),
};
