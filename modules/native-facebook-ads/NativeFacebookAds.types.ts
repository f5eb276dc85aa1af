/**
 * Types both the native module and its console-logging browser counterpart; the compiler checks
 * only the latter against it.
 */
export type NativeFacebookAdsModule = {
  setIsChildDirected(isChildDirected: boolean): void;
  loadInstertitialAd(placementId: string): void;
};
