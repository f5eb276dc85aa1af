import Share from 'react-native-share';

import type { ShareSheet } from './types';

// React Native's own Share drops the link on Android; this library keeps message, title and url.
export const share: ShareSheet = {
  shareFile: async (url) => {
    await Share.open({ url, failOnCancel: false });
  },
  shareText: async (message) => {
    await Share.open({ message, failOnCancel: false });
  },
  shareLink: async ({ message, title, url }) => {
    await Share.open({ message, title, url, failOnCancel: false });
  },
};
