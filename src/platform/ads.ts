/*
 * Forwards each ad call unchanged to native code: identifier collection, app id and start-up go to
 * the Facebook SDK, the child-directed flag and interstitial loading to NativeFacebookAds.
 */
import { Settings } from 'react-native-fbsdk-next';

import NativeFacebookAds from '../../modules/native-facebook-ads';
import type { Ads } from './types';

export const ads: Ads = {
  setAdvertiserIdCollection: (enabled) => Settings.setAdvertiserIDCollectionEnabled(enabled),
  setAppId: (appId) => Settings.setAppID(appId),
  initializeSdk: () => Settings.initializeSDK(),
  setIsChildDirected: (isChildDirected) => NativeFacebookAds.setIsChildDirected(isChildDirected),
  loadInterstitialAd: (placementId) => NativeFacebookAds.loadInstertitialAd(placementId),
};
