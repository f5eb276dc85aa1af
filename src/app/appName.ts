/** The name the native side starts the root under, and the name shown for the app. */
export const appName = { name: 'Kalinto', displayName: 'Kalinto' } as const;
