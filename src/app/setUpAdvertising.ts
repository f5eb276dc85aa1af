import { FACEBOOK_APP_ID, INTERSTITIAL_PLACEMENT_ID } from '@/constants/appConstants';
import { ads } from '@/platform/ads';

/** The advertising SDK's settings, then the app's ads module; nothing is awaited or read. */
export function setUpAdvertising(): void {
  ads.setAdvertiserIdCollection(true);
  ads.setAppId(FACEBOOK_APP_ID);
  ads.initializeSdk();
  ads.setIsChildDirected(false);
  ads.loadInterstitialAd(INTERSTITIAL_PLACEMENT_ID);
}
