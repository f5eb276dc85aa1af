import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withDangerousMod, XML } from 'expo/config-plugins';

/** One root of a file provider's paths resource, such as `<external-files-path>`. */
export type SharePath = {
  root: 'external-path' | 'external-files-path' | 'files-path' | 'cache-path';
  name: string;
  path: string;
};

// react-native-share's provider reads its roots from this resource
// (node_modules/react-native-share/android/src/main/AndroidManifest.xml). A resource of the same
// name in the app module wins over the library's own when Gradle merges resources.
const SHARE_PATHS_RESOURCE = 'share_download_paths';

function sharePathsXml(paths: SharePath[]) {
  const roots: Record<string, { $: { name: string; path: string } }[]> = {};
  for (const { root, name, path } of paths) (roots[root] ??= []).push({ $: { name, path } });
  return {
    paths: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, ...roots },
  };
}

/** Gives react-native-share's file provider the roots listed, in place of the library's own. */
export const withShareFilePaths: ConfigPlugin<SharePath[]> = (config, paths) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        mod.modRequest.projectRoot,
      );
      const path = join(resources, 'xml', `${SHARE_PATHS_RESOURCE}.xml`);
      await XML.writeXMLAsync({ path, xml: sharePathsXml(paths) });
      return mod;
    },
  ]);

export default withShareFilePaths;
