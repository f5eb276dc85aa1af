import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every fixed value the app reads comes from here. The defaults are placeholders that build and
// run; a release build supplies its own through the environment (see the README).
const env = (name: string, fallback: string): string => process.env[name] || fallback;

const facebookAppId = env('KALINTO_FACEBOOK_APP_ID', '0000000000000000');

export const settings = {
  appName: 'Kalinto',
  appWebsite: env('KALINTO_APP_WEBSITE', 'https://kalinto.app'),
  appDownloadLink: env(
    'KALINTO_APP_DOWNLOAD_LINK',
    'https://play.google.com/store/apps/details?id=app.kalinto',
  ),
  developerName: env('KALINTO_DEVELOPER_NAME', 'Kalinto Team'),
  developerInstagram: env('KALINTO_DEVELOPER_INSTAGRAM', 'https://www.instagram.com/kalinto.app'),
  developerEmail: env('KALINTO_DEVELOPER_EMAIL', 'hello@kalinto.app'),
  facebookAppId,
  interstitialPlacementId: env(
    'KALINTO_INTERSTITIAL_PLACEMENT_ID',
    `${facebookAppId}_0000000000000000`,
  ),
  webClientHost: env('KALINTO_WEB_CLIENT_HOST', 'web.whatsapp.com'),
  mobileHomeHost: env('KALINTO_MOBILE_HOME_HOST', 'www.whatsapp.com'),
  // Only the browser preview sets this: its web view loads a local chat page instead.
  webClientUrl: env('KALINTO_WEB_CLIENT_URL', ''),
};

export type BuildSettings = typeof settings;

const ACCENT = '#1658F2';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kalinto',
  slug: 'kalinto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.kalinto',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: ACCENT,
      foregroundImage: './assets/android-icon-foreground.png',
      // Android 13 themed icons take only the layer's shape, so the white mark serves as well.
      monochromeImage: './assets/android-icon-foreground.png',
    },
    googleServicesFile: env(
      'KALINTO_GOOGLE_SERVICES_FILE',
      './config/google-services.placeholder.json',
    ),
    predictiveBackGestureEnabled: false,
    // The web client's attachments, camera and voice notes. The page that asks for them is only
    // ever the web client: the page script cancels every click but those that open the file
    // chooser, so no link takes the web view to another site. The web view asks the user for the
    // camera and the microphone at run time, but only for what is declared here; its media
    // capture also needs MODIFY_AUDIO_SETTINGS, which has no prompt. The web client's
    // notifications need POST_NOTIFICATIONS, asked on Android 13+ when the page asks. Why each
    // one: README.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The app writes only inside its own app-specific folder, neither draws over other apps nor
    // vibrates, and schedules no notification for after a restart of the phone (which is all
    // that expo-notifications wants the boot broadcast for): drop what the template and
    // libraries would add for that.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    'react-native-zip-archive',
    ['react-native-share', { ios: [], android: [] }],
    'expo-localization',
    // It sets only an iOS build property, but the SDK's install step asks for it in the list.
    'expo-image',
    // R8 shrinks and renames the release build's classes by default since SDK 58, and most of
    // the native libraries here (files, viewer, share, zip, device info, web view, the Firebase
    // bridges, the ads module) ship no keep rules for what they reach by reflection: off until a
    // release APK built with it has been tried on a phone.
    ['expo-build-properties', { android: { enableMinifyInReleaseBuilds: false } }],
    '@react-native-firebase/app',
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: env('KALINTO_FACEBOOK_CLIENT_TOKEN', 'placeholder-client-token'),
        displayName: 'Kalinto',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: true,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: false,
      },
    ],
    // 18.3.0 is the newest 18.x release, the one the library's own `18.+` takes today; pinned so
    // that a new release cannot change the build unseen.
    ['./plugins/withFacebookSdkVersion', { version: '18.3.0' }],
    [
      'expo-splash-screen',
      { backgroundColor: ACCENT, image: './assets/splash-icon.png', imageWidth: 120 },
    ],
    // Intents the app asks about before opening them: the chat app, e-mail and the camera.
    [
      './plugins/withPackageVisibility',
      [
        { action: 'android.intent.action.VIEW', data: { scheme: 'whatsapp' } },
        { action: 'android.intent.action.SENDTO', data: { scheme: 'mailto' } },
        // React Native's Linking asks with VIEW for every address, mailto: included.
        { action: 'android.intent.action.VIEW', data: { scheme: 'mailto' } },
        // For a file input with `capture` the web view starts the photo intent itself, after
        // `resolveActivity` on it (react-native-webview,
        // android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java,
        // startPhotoPickerIntent). Its video capture intent is only ever an extra choice in
        // the system chooser, which resolves it on its own side: no entry for it.
        { action: 'android.media.action.IMAGE_CAPTURE' },
      ],
    ],
    // react-native-share's file provider knows only the public Download/ folder and the cache:
    // keep those and add the app's own download folder (DOWNLOAD_PATH), on external storage or,
    // without it, in internal storage.
    [
      './plugins/withFileProviderPaths',
      {
        resource: 'share_download_paths',
        paths: [
          { root: 'external-path', name: 'rnshare1', path: 'Download/' },
          { root: 'cache-path', name: 'rnshare2', path: '/' },
          { root: 'external-files-path', name: 'downloads', path: 'Downloads/' },
          { root: 'files-path', name: 'internal_downloads', path: 'Downloads/' },
        ],
      },
    ],
    // The documents viewer ("open with") and the web view both name their file provider
    // `<package>.fileprovider`, and Android gives an authority to one provider only, skipping the
    // other. So the viewer's goes and the web view's serves both: it keeps its whole shared
    // storage (the camera's photos for the web client) and gains the download folder, also where
    // it lies in internal storage.
    ['./plugins/withoutProvider', 'com.reactnativedocumentviewer.DocumentViewerFileProvider'],
    [
      './plugins/withFileProviderPaths',
      {
        resource: 'file_provider_paths',
        paths: [
          { root: 'external-path', name: 'shared', path: '.' },
          { root: 'external-files-path', name: 'downloads', path: 'Downloads/' },
          { root: 'files-path', name: 'internal_downloads', path: 'Downloads/' },
        ],
      },
    ],
    // The entry registers the root under this name; the activity must start the same one.
    ['./plugins/withMainComponentName', 'Kalinto'],
    // The status bar's notification icon: the white mark alone (the splash's), tinted with the
    // accent in the shade. Without it Android draws the app's icon as a grey square.
    ['expo-notifications', { icon: './assets/splash-icon.png', color: ACCENT }],
    // expo-notifications brings Firebase Cloud Messaging, which the app never uses (it has no
    // push server): it must not fetch a token for the app's Firebase project at each start.
    ['./plugins/withApplicationMetaData', { firebase_messaging_auto_init_enabled: 'false' }],
  ],
  extra: { settings },
});
