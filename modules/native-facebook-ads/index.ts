import { requireNativeModule } from 'expo-modules-core';

export type NativeFacebookAdsModule = {
  setIsChildDirected(isChildDirected: boolean): void;
  loadInstertitialAd(placementId: string): void;
};

// Strict: the module ships with the app's native layer, so a missing one is a build fault.
export default requireNativeModule<NativeFacebookAdsModule>('NativeFacebookAds');
