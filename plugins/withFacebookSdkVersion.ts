import { AndroidConfig } from 'expo/config-plugins';

/**
 * Pins the Facebook Android SDK that react-native-fbsdk-next links. The library takes the
 * version from the root project's `facebookSdkVersion` and otherwise asks for `18.+`, whichever
 * 18.x is newest on the day of the build (node_modules/react-native-fbsdk-next/android/build.gradle,
 * `safeExtGet`). The root project's extra properties include android/gradle.properties.
 */
export const withFacebookSdkVersion =
  AndroidConfig.BuildProperties.createBuildGradlePropsConfigPlugin<{ version: string }>(
    [{ propName: 'facebookSdkVersion', propValueGetter: ({ version }) => version }],
    'withFacebookSdkVersion',
  );

export default withFacebookSdkVersion;
