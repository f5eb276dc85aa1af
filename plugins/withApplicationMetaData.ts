/*
 * Writes name and value pairs into the main application element of the Android manifest when Expo
 * generates the native project, and throws when there is no such element.
 */
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;

/** Sets `<meta-data>` values on the manifest's application, by name. */
export const withApplicationMetaData: ConfigPlugin<Record<string, string>> = (config, values) =>
  withAndroidManifest(config, (mod) => {
    const application = getMainApplicationOrThrow(mod.modResults);
    for (const [name, value] of Object.entries(values)) {
      addMetaDataItemToMainApplication(application, name, value);
    }
    // The manifest was changed in place through `application`; the mod still has to hand the
    // config on.
    return mod;
  });

export default withApplicationMetaData;
