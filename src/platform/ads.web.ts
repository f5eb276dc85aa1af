import { previewServer } from './preview/previewServer.web';
import type { Ads } from './types';

// No ads in the browser: the preview server logs each call under the SDK's own name for it.
const logged =
  (call: string) =>
  (...args: unknown[]) =>
    previewServer.log('ads', call, args);

export const ads: Ads = {
  setAdvertiserIdCollection: logged('setAdvertiserIDCollectionEnabled'),
  setAppId: logged('setAppID'),
  initializeSdk: logged('initializeSDK'),
  setIsChildDirected: logged('setIsChildDirected'),
  loadInterstitialAd: logged('loadInstertitialAd'),
};
