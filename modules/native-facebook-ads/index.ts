import { requireNativeModule } from 'expo';

import type { NativeFacebookAdsModule } from './NativeFacebookAds.types';

export type { NativeFacebookAdsModule };

// Strict: the module ships with the app's native layer, so a missing one is a build fault.
export default requireNativeModule<NativeFacebookAdsModule>('NativeFacebookAds');
