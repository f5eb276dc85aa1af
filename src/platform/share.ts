import Share from 'react-native-share';

import type { ShareSheet } from './types';

// React Native's own Share drops the link on Android; this library keeps message, title and url.
export const share: ShareSheet = {
  shareFile: async (url) => {
    await Share.open({ url, failOnCancel: false });
  },
  // One ACTION_SEND_MULTIPLE with every address (ShareIntent.java, open, "urls"): each goes
  // through the same provider as a single file (ShareFiles.java, getURI), and an empty list
  // would fail on its first item, so callers hand at least one.
  shareFiles: async (urls) => {
    await Share.open({ urls: [...urls], failOnCancel: false });
  },
  shareText: async (message) => {
    await Share.open({ message, failOnCancel: false });
  },
  shareLink: async ({ message, title, url }) => {
    await Share.open({ message, title, url, failOnCancel: false });
  },
};
