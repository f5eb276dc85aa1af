import type { NativeFacebookAdsModule } from './NativeFacebookAds.types';

// The browser has no ads SDK: say what the phone would have been asked to do.
const NativeFacebookAds: NativeFacebookAdsModule = {
  setIsChildDirected: (isChildDirected) =>
    console.info('NativeFacebookAds', 'setIsChildDirected', isChildDirected),
  loadInstertitialAd: (placementId) =>
    console.info('NativeFacebookAds', 'loadInstertitialAd', placementId),
};

export default NativeFacebookAds;
