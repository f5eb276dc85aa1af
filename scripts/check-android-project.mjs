// Checks what `expo prebuild` and `expo export` made, without an Android SDK:
//   node scripts/check-android-project.mjs --project <prebuilt app root> --bundle <export dir>
// Each option is optional; every failed check is listed before it exits with 1.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

// What the phone app must hold. Written out here, not read from the app config, so that a
// wrong config fails the check instead of agreeing with it.
const GRANTED_PERMISSIONS = [
  'android.permission.INTERNET',
  // The web client's camera and voice notes, and the camera in its file chooser.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // The web client's notifications, asked on Android 13+ when the page asks.
  'android.permission.POST_NOTIFICATIONS',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // expo-notifications wants it only to schedule again after a restart; the app schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
// The application's meta-data: Firebase Cloud Messaging, which expo-notifications brings, must
// fetch no token at start (the app has no push server); the status bar's notification icon.
const META_DATA = [
  { name: 'firebase_messaging_auto_init_enabled', value: 'false' },
  {
    name: 'expo.modules.notifications.default_notification_icon',
    resource: '@drawable/notification_icon',
  },
];
const QUERIES = [
  { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  // The camera that the web view starts for a file input with `capture`: no data element.
  { action: 'android.media.action.IMAGE_CAPTURE' },
];
const MAIN_COMPONENT_NAME = 'Kalinto';
// Every file provider the app hands a download to must reach the download folder: `Downloads`
// under the app's external files folder, or under its internal files folder where there is no
// external storage. Sharing goes through react-native-share's provider; "open with" through
// `<package>.fileprovider`, which the documents viewer names and the web view's provider answers.
const DOWNLOAD_PROVIDERS = [
  { library: 'react-native-share', className: 'cl.json.RNShareFileProvider' },
  {
    library: 'react-native-webview',
    className: 'com.reactnativecommunity.webview.RNCWebViewFileProvider',
  },
];
const OPEN_WITH_AUTHORITY = '${applicationId}.fileprovider';
const DOWNLOAD_FOLDERS = [
  { root: 'external-files-path', folder: 'Downloads' },
  { root: 'files-path', folder: 'Downloads' },
];
// react-native-fbsdk-next asks for the Facebook SDK `18.+` unless the root project sets this.
const FACEBOOK_SDK = {
  libraryGradle: 'node_modules/react-native-fbsdk-next/android/build.gradle',
  property: 'facebookSdkVersion',
  version: '18.3.0',
};
// The levels the project builds with, as the SDK sets them. Written out so that a new SDK or
// build property that moves one is seen: minSdk decides which phones install the app, targetSdk
// what the store takes and how Android treats the app, compileSdk, Gradle and AGP what the build
// machine must have.
const BUILD_LEVELS = {
  gradle: '9.4.1',
  agp: '9.2.1',
  compileSdkVersion: '37',
  targetSdkVersion: '36',
  minSdkVersion: '24',
};
// Release builds go without R8 until one built with it has been tried on a phone (app.config.ts).
const RELEASE_MINIFY = { property: 'android.enableMinifyInReleaseBuilds', value: 'false' };
const LOCAL_MODULE = {
  dir: 'modules/native-facebook-ads/android',
  classifier: 'expo.modules.nativefacebookads.NativeFacebookAdsModule',
};
// Code that exists only for the browser preview; Metro would bundle some of it for the phone
// without complaint if an import reached it.
const WEB_ONLY_SOURCE =
  /\/node_modules\/(react-dom|react-native-web)\/|^(?!.*\/node_modules\/).*\.web\.[cm]?[jt]sx?$/;
// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

const describe = ({ action, scheme, mimeType }) =>
  [action, scheme && `scheme ${scheme}`, mimeType && `type ${mimeType}`].filter(Boolean).join(', ');

async function checkManifest(projectRoot) {
  const manifestPath = join(projectRoot, 'android/app/src/main/AndroidManifest.xml');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);

  const permissions = manifest['uses-permission'] ?? [];
  const removed = (p) => p.$['tools:node'] === 'remove';
  const granted = permissions.filter((p) => !removed(p)).map((p) => p.$['android:name']);
  check(
    JSON.stringify([...granted].sort()) === JSON.stringify([...GRANTED_PERMISSIONS].sort()),
    `manifest asks for exactly ${GRANTED_PERMISSIONS.join(', ')} (found: ${granted.join(', ') || 'none'})`,
  );
  const blocked = new Set(permissions.filter(removed).map((p) => p.$['android:name']));
  for (const name of BLOCKED_PERMISSIONS) {
    check(blocked.has(name), `manifest removes ${name} that libraries would add`);
  }

  const metaData = manifest.application?.[0]?.['meta-data'] ?? [];
  for (const { name, value, resource } of META_DATA) {
    const found = metaData.find((item) => item.$['android:name'] === name)?.$;
    const [key, expected] = value ? ['android:value', value] : ['android:resource', resource];
    check(
      found?.[key] === expected,
      `manifest sets ${name} to ${expected} (found: ${found?.[key] ?? 'none'})`,
    );
  }

  const icons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter(
    (density) =>
      !existsSync(
        join(projectRoot, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
      ),
  );
  check(
    icons.length === 0,
    `notification icon drawn for every density (missing: ${icons.join(', ') || 'none'})`,
  );

  const intents = (manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  for (const expected of QUERIES) {
    const hasData = Boolean(expected.scheme || expected.mimeType);
    const found = intents.some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === expected.action) &&
        // A query with a data element does not match an intent that carries none.
        (hasData
          ? (intent.data ?? []).some(
              (d) =>
                d.$['android:scheme'] === expected.scheme &&
                d.$['android:mimeType'] === expected.mimeType,
            )
          : (intent.data ?? []).length === 0),
    );
    check(found, `manifest queries ${describe(expected)}${hasData ? '' : ' (no data)'}`);
  }
}

// A FileProvider root covers a folder when its path is the folder itself, a folder above it, or
// the whole root ("", "." or "/").
const covers = (rootPath, folder) => {
  const root = rootPath.replace(/^(\.?\/)+|\/+$/g, '').replace(/^\.$/, '');
  return root === '' || folder === root || folder.startsWith(`${root}/`);
};

const libraryManifestPath = (projectRoot, library) =>
  join(projectRoot, 'node_modules', library, 'android/src/main/AndroidManifest.xml');

// The providers a library's manifest declares, each by its full class name.
async function providersOf(projectRoot, library) {
  const path = libraryManifestPath(projectRoot, library);
  if (!existsSync(path)) return [];
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  const gradle = join(projectRoot, 'node_modules', library, 'android/build.gradle');
  const namespace =
    manifest.$?.package ??
    (existsSync(gradle) &&
      readFileSync(gradle, 'utf8').match(/namespace\s*=?\s*["']([^"']+)/)?.[1]);
  return (manifest.application?.[0]?.provider ?? []).map((provider) => ({
    library,
    className: provider.$['android:name'].replace(/^\./, `${namespace}.`),
    authorities: (provider.$['android:authorities'] ?? '').split(';'),
    paths: (provider['meta-data'] ?? [])
      .find((m) => m.$['android:name'] === 'android.support.FILE_PROVIDER_PATHS')
      ?.$['android:resource']?.replace(/^@xml\//, ''),
  }));
}

// Android gives an authority to the first provider that declares it and skips the others, so a
// library's provider whose authority another one also claims may never be asked.
async function checkProviders(projectRoot) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(projectRoot, 'android/app/src/main/AndroidManifest.xml'),
  );
  const removed = new Set(
    (manifest.application?.[0]?.provider ?? [])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  );
  const dependencies = Object.keys(
    JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')).dependencies ?? {},
  );
  const providers = (
    await Promise.all(dependencies.map((library) => providersOf(projectRoot, library)))
  )
    .flat()
    .filter((provider) => !removed.has(provider.className));
  const claims = new Map();
  for (const provider of providers) {
    for (const authority of provider.authorities) {
      claims.set(authority, [...(claims.get(authority) ?? []), provider.className]);
    }
  }
  for (const [authority, classNames] of claims) {
    check(
      classNames.length === 1,
      `one provider claims ${authority} (found: ${classNames.join(', ')})`,
    );
  }
  const openWith = claims.get(OPEN_WITH_AUTHORITY) ?? [];
  check(
    openWith.length === 1 && openWith[0] === DOWNLOAD_PROVIDERS[1].className,
    `"open with" goes to ${DOWNLOAD_PROVIDERS[1].className} (found: ${openWith.join(', ') || 'none'})`,
  );

  for (const { library, className } of DOWNLOAD_PROVIDERS) {
    // The resource the library's provider reads, under the name it gives it in its manifest.
    const resource = providers.find((p) => p.className === className)?.paths;
    check(
      Boolean(resource),
      `${className} names its paths resource (found: ${resource ?? 'none'})`,
    );
    if (!resource) continue;
    const relative = `android/app/src/main/res/xml/${resource}.xml`;
    const path = join(projectRoot, relative);
    const xml = existsSync(path) ? await XML.readXMLAsync({ path }) : undefined;
    check(Boolean(xml?.paths), `${relative} overrides the paths resource of ${library}`);
    for (const { root, folder } of DOWNLOAD_FOLDERS) {
      const entries = (xml?.paths?.[root] ?? []).map((entry) => entry.$?.path ?? '');
      check(
        entries.some((entry) => covers(entry, folder)),
        `${className} covers ${folder}/ under <${root}> (found: ${entries.join(', ') || 'none'})`,
      );
    }
  }
}

// The value android/gradle.properties gives a property, or undefined.
function gradleProperty(projectRoot, key) {
  const path = join(projectRoot, 'android/gradle.properties');
  const properties = existsSync(path)
    ? AndroidConfig.Properties.parsePropertiesFile(readFileSync(path, 'utf8'))
    : [];
  return properties.find((p) => p.type === 'property' && p.key === key)?.value;
}

const readIfThere = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

// The [versions] of a Gradle version catalog (`name = "value"` lines).
function catalogVersions(path) {
  const section = readIfThere(path).match(/^\[versions\]\n([\s\S]*?)(?=^\[|(?![\s\S]))/m)?.[1];
  return Object.fromEntries(
    [...(section ?? '').matchAll(/^([\w-]+)\s*=\s*"([^"]*)"/gm)].map((m) => [m[1], m[2]]),
  );
}

function checkBuildLevels(projectRoot) {
  const android = join(projectRoot, 'android');
  const wrapper = readIfThere(join(android, 'gradle/wrapper/gradle-wrapper.properties'));
  const gradle = wrapper.match(/distributionUrl=.*\/gradle-([^-/]+)-(?:bin|all)\.zip/)?.[1];
  check(
    gradle === BUILD_LEVELS.gradle,
    `Gradle wrapper is ${BUILD_LEVELS.gradle} (found: ${gradle ?? 'none'})`,
  );

  // Resolved as settings.gradle does: React Native's own copy of its Gradle plugin, whose
  // catalog gives the AGP that the root build.gradle's unversioned classpath takes.
  const reactNative = dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const gradlePlugin = dirname(
    require.resolve('@react-native/gradle-plugin/package.json', { paths: [reactNative] }),
  );
  const rootGradle = readIfThere(join(android, 'build.gradle'));
  const agp =
    rootGradle.match(/com\.android\.tools\.build:gradle:([^'")\s]+)/)?.[1] ??
    (/['"]com\.android\.tools\.build:gradle['"]/.test(rootGradle)
      ? catalogVersions(join(gradlePlugin, 'gradle/libs.versions.toml')).agp
      : undefined);
  check(
    agp === BUILD_LEVELS.agp,
    `Android Gradle plugin is ${BUILD_LEVELS.agp} (found: ${agp ?? 'none'})`,
  );

  // The app module reads the root project's levels, which come from android/gradle.properties
  // where a build property set them, else from React Native's catalog (expo-modules-autolinking's
  // ExpoAutolinkingSettingsExtension.useExpoVersionCatalog, then ExpoRootProjectPlugin).
  const catalog = catalogVersions(join(reactNative, 'gradle/libs.versions.toml'));
  const appGradle = readIfThere(join(android, 'app/build.gradle'));
  for (const [level, statement, catalogName] of [
    ['compileSdkVersion', 'compileSdk', 'compileSdk'],
    ['targetSdkVersion', 'targetSdkVersion', 'targetSdk'],
    ['minSdkVersion', 'minSdkVersion', 'minSdk'],
  ]) {
    const value = appGradle.match(new RegExp(`^\\s*${statement}\\s*=?\\s*(\\S+)`, 'm'))?.[1];
    const found =
      value === `rootProject.ext.${level}`
        ? (gradleProperty(projectRoot, `android.${level}`) ?? catalog[catalogName])
        : value?.match(/^\d+$/)?.[0];
    check(
      found === BUILD_LEVELS[level],
      `app module's ${statement} is ${BUILD_LEVELS[level]} (found: ${found ?? value ?? 'none'})`,
    );
  }

  const { property, value } = RELEASE_MINIFY;
  const found = gradleProperty(projectRoot, property);
  check(
    found === value && appGradle.includes(`findProperty('${property}')`),
    `release build's R8 follows ${property}=${value} (found: ${found ?? 'none'})`,
  );
}

function checkFacebookSdkVersion(projectRoot) {
  const { libraryGradle, property, version } = FACEBOOK_SDK;
  const gradle = readFileSync(join(projectRoot, libraryGradle), 'utf8');
  check(
    new RegExp(`safeExtGet\\(\\s*['"]${property}['"]`).test(gradle),
    `react-native-fbsdk-next takes the SDK version from the root project's ${property}`,
  );
  const found = gradleProperty(projectRoot, property);
  check(
    found === version,
    `android/gradle.properties pins ${property}=${version} (found: ${found ?? 'none'})`,
  );
}

async function checkMainActivity(projectRoot) {
  const { path, contents } = await AndroidConfig.Paths.getMainActivityAsync(projectRoot);
  const names = [
    ...contents.matchAll(
      /fun\s+getMainComponentName\s*\(\s*\)\s*:\s*String\??\s*(?:=|\{\s*return)\s*"([^"]*)"/g,
    ),
  ].map((match) => match[1]);
  check(
    names.length === 1 && names[0] === MAIN_COMPONENT_NAME,
    `${path.slice(projectRoot.length + 1)} starts "${MAIN_COMPONENT_NAME}" (found: ${names.join(', ') || 'none'})`,
  );
}

function checkLocalModule(projectRoot) {
  // The same resolution that the generated settings.gradle runs when Gradle links the modules.
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const output = execFileSync(
    process.execPath,
    [autolinking, 'resolve', '--platform', 'android', '--json', '--project-root', projectRoot],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  const real = (dir) => (existsSync(dir) ? realpathSync(dir) : dir);
  const expectedDir = real(join(projectRoot, LOCAL_MODULE.dir));
  const linked = JSON.parse(output).modules.some((module) =>
    (module.projects ?? []).some(
      (project) =>
        real(project.sourceDir) === expectedDir &&
        (project.modules ?? []).some((m) => m.classifier === LOCAL_MODULE.classifier),
    ),
  );
  check(linked, `autolinking links ${LOCAL_MODULE.classifier} from ${LOCAL_MODULE.dir}`);
}

function checkBundle(exportDir) {
  const metadataPath = join(exportDir, 'metadata.json');
  const bundle = existsSync(metadataPath)
    ? JSON.parse(readFileSync(metadataPath, 'utf8')).fileMetadata?.android?.bundle
    : undefined;
  const bundlePath = bundle && join(exportDir, bundle);
  const isHermes =
    Boolean(bundlePath) &&
    existsSync(bundlePath) &&
    readFileSync(bundlePath).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
  check(isHermes, `export holds a Hermes bytecode bundle for Android (${bundle ?? 'none listed'})`);

  // With --source-maps the map lists every file in the bundle.
  const mapPath = bundlePath && `${bundlePath}.map`;
  if (mapPath && existsSync(mapPath)) {
    const webOnly = JSON.parse(readFileSync(mapPath, 'utf8')).sources.filter((source) =>
      WEB_ONLY_SOURCE.test(source),
    );
    check(
      webOnly.length === 0,
      `phone bundle holds no web-only code${webOnly.length ? ` (found: ${webOnly.join(', ')})` : ''}`,
    );
  } else {
    check(
      false,
      "export has the source map that lists the bundle's files (run it with --source-maps)",
    );
  }
}

const { values } = parseArgs({
  options: { project: { type: 'string' }, bundle: { type: 'string' } },
});
if (!values.project && !values.bundle) {
  console.error('usage: check-android-project.mjs [--project <dir>] [--bundle <export dir>]');
  process.exit(2);
}
if (values.project) {
  const projectRoot = realpathSync(resolve(values.project));
  await checkManifest(projectRoot);
  await checkProviders(projectRoot);
  await checkMainActivity(projectRoot);
  checkBuildLevels(projectRoot);
  checkFacebookSdkVersion(projectRoot);
  checkLocalModule(projectRoot);
}
if (values.bundle) checkBundle(resolve(values.bundle));

if (failures.length > 0) {
  console.error(`\n${failures.length} Android check(s) failed.`);
  process.exit(1);
}
