import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The config plugins' manifest types leave out providers.
type ProviderEntry = { $: { 'android:name': string; 'tools:node'?: string } };

/**
 * Leaves a library's content provider, by its full class name, out of the merged manifest: the
 * app's manifest tells the manifest merger to remove it.
 */
export const withoutProvider: ConfigPlugin<string> = (config, className) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as {
      provider?: ProviderEntry[];
    };
    const providers = (application.provider ??= []);
    if (!providers.some((provider) => provider.$['android:name'] === className)) {
      providers.push({ $: { 'android:name': className, 'tools:node': 'remove' } });
    }
    return mod;
  });

export default withoutProvider;
