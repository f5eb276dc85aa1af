/** Animations of transforms and opacity run on the phone's UI thread. */
export const USE_NATIVE_DRIVER = true;
