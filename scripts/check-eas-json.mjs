// Reads eas.json as the EAS command line does (its own schema, from @expo/eas-json) and checks
// that the preview profile builds an APK that installs on a phone without a store:
//   node scripts/check-eas-json.mjs [project root]
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const PROFILE = 'preview';
const projectRoot = process.argv[2] ?? process.cwd();

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

let profile;
try {
  profile = await EasJsonUtils.getBuildProfileAsync(
    EasJsonAccessor.fromProjectPath(projectRoot),
    Platform.ANDROID,
    PROFILE,
  );
} catch (error) {
  check(false, `eas.json reads, with a "${PROFILE}" build profile (${error.message})`);
}
if (profile) {
  check(true, `eas.json reads, with a "${PROFILE}" build profile`);
  check(profile.buildType === 'apk', `"${PROFILE}" builds an APK (found: ${profile.buildType})`);
  // A store build or a development client would not install and start on its own.
  check(
    profile.distribution === 'internal',
    `"${PROFILE}" is for internal distribution (found: ${profile.distribution ?? 'store'})`,
  );
  check(!profile.developmentClient, `"${PROFILE}" is not a development client`);
}

if (failures.length > 0) {
  console.error(`\n${failures.length} eas.json check(s) failed.`);
  process.exit(1);
}
