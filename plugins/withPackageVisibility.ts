import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<Manifest['manifest']['queries'][number]['intent']>[number];

/**
 * One `<intent>` of the manifest's `<queries>`: an action, and a data element when the intent
 * asked about carries an address or a type. An intent without data (the camera's) only matches
 * a query without one.
 */
export type VisibleIntent = { action: string; data?: { scheme?: string; mimeType?: string } };

const toQueryIntent = ({ action, data }: VisibleIntent): QueryIntent => ({
  action: [{ $: { 'android:name': action } }],
  ...(data && {
    data: [
      {
        $: {
          ...(data.scheme && { 'android:scheme': data.scheme }),
          ...(data.mimeType && { 'android:mimeType': data.mimeType }),
        },
      },
    ],
  }),
});

const sameIntent = (a: QueryIntent, b: QueryIntent) => JSON.stringify(a) === JSON.stringify(b);

// Android 11+ answers "can this be opened?" only for intents the manifest declares up front.
export function addQueryIntents(manifest: Manifest, intents: VisibleIntent[]): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const declared = queries.flatMap((query) => query.intent ?? []);
  const target = queries[0];
  for (const intent of intents.map(toQueryIntent)) {
    if (!declared.some((existing) => sameIntent(existing, intent))) {
      (target.intent ??= []).push(intent);
      declared.push(intent);
    }
  }
  return manifest;
}

export const withPackageVisibility: ConfigPlugin<VisibleIntent[]> = (config, intents) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addQueryIntents(mod.modResults, intents);
    return mod;
  });

export default withPackageVisibility;
