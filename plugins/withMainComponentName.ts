import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

// The string literal that getMainComponentName returns, in the Kotlin (expression or block body)
// and Java forms the templates have used.
const RETURNED_NAME = [
  /(\bfun\s+getMainComponentName\s*\(\s*\)\s*:\s*String\??\s*(?:=|\{\s*return)\s*)"[^"\\]*"/g,
  /(\bString\s+getMainComponentName\s*\(\s*\)\s*\{\s*return\s+)"[^"\\]*"/g,
];

/**
 * Makes the main activity start the root registered under `name`. Fails when the activity's
 * text is not the shape we know, rather than leaving the template's name in place unnoticed.
 */
export function setMainComponentName(source: string, name: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) {
    throw new Error(`withMainComponentName: "${name}" is not a valid component name.`);
  }
  const matches = RETURNED_NAME.reduce((n, pattern) => n + (source.match(pattern)?.length ?? 0), 0);
  if (matches !== 1) {
    throw new Error(
      `withMainComponentName: expected one getMainComponentName returning a string literal in ` +
        `MainActivity, found ${matches}. Update plugins/withMainComponentName.ts for this template.`,
    );
  }
  return RETURNED_NAME.reduce((text, pattern) => text.replace(pattern, `$1"${name}"`), source);
}

export const withMainComponentName: ConfigPlugin<string> = (config, name) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });

export default withMainComponentName;
