import { localFileUri } from './localFileUri.web';
import type { Opener } from './types';

// The browser's new tab is the outside app: it shows what it can and offers to save the rest.
// window.open runs before any await, while the tap still counts as the user's.
export const opener: Opener = {
  openWith: async (path) => {
    const tab = window.open(localFileUri(path), '_blank');
    if (!tab) throw new Error('The browser did not open a new tab');
    tab.opener = null;
  },
};
