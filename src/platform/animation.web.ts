// Browsers have no native animation driver; React Native Web runs every animation in JS.
export const USE_NATIVE_DRIVER = false;
