/*
 * Passes addresses to React Native's Linking, whose rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { Links } from './types';

export const links: Links = {
  open: (url) => Linking.openURL(url),
  canOpen: (url) => Linking.canOpenURL(url),
};
