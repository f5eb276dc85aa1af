import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withDangerousMod, XML } from 'expo/config-plugins';

/** One root of a file provider's paths resource, such as `<external-files-path>`. */
export type ProviderPath = {
  root: 'external-path' | 'external-files-path' | 'files-path' | 'cache-path';
  name: string;
  path: string;
};

/** A library's file provider paths resource, by the name its manifest gives it, and its roots. */
export type ProviderPaths = { resource: string; paths: ProviderPath[] };

function providerPathsXml(paths: ProviderPath[]) {
  const roots: Record<string, { $: { name: string; path: string } }[]> = {};
  for (const { root, name, path } of paths) (roots[root] ??= []).push({ $: { name, path } });
  return {
    paths: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, ...roots },
  };
}

/**
 * Gives a library's file provider the roots listed, in place of the library's own: a resource of
 * the same name in the app module wins over the library's when Gradle merges resources.
 */
export const withFileProviderPaths: ConfigPlugin<ProviderPaths> = (config, { resource, paths }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        mod.modRequest.projectRoot,
      );
      const path = join(resources, 'xml', `${resource}.xml`);
      await XML.writeXMLAsync({ path, xml: providerPathsXml(paths) });
      return mod;
    },
  ]);

export default withFileProviderPaths;
