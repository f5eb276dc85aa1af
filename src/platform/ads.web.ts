import type { Ads } from './types';

const logged =
  (call: string) =>
  (...args: unknown[]) =>
    console.info('ads', call, ...args);

export const ads: Ads = {
  setAdvertiserIdCollection: logged('setAdvertiserIDCollectionEnabled'),
  setAppId: logged('setAppID'),
  initializeSdk: logged('initializeSDK'),
  setIsChildDirected: logged('setIsChildDirected'),
  loadInterstitialAd: logged('loadInstertitialAd'),
};
