// Builds one script of the app's own modules for a host Hermes: each module compiled by the same
// Babel preset the phone's bundle uses (for Hermes on Android), put in a small module table, and
// the phone's services replaced by the stand-ins that `stubs` names.
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const ROOT = path.resolve(__dirname, '../..');

function resolveModule(specifier: string, from: string): string {
  // Packages (Babel's own helpers, React Native's files) as Node finds them.
  if (!specifier.startsWith('.') && !specifier.startsWith('@/')) return require.resolve(specifier);
  const base = specifier.startsWith('@/')
    ? path.join(ROOT, 'src', specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, `${base}/index.ts`];
  const found = candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (found === undefined) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return found;
}

/** One script that runs `main` (source text using `require`) over the modules it requires. */
export function bundleForHermes(stubs: Record<string, string>, main: string): string {
  const modules = new Map<string, string>();
  const idOf = (specifier: string, from: string): string => {
    if (specifier in stubs) return `stub:${specifier}`;
    const file = resolveModule(specifier, from);
    const id = path.relative(ROOT, file);
    if (!modules.has(id)) add(file, id);
    return id;
  };
  const add = (file: string, id: string) => {
    modules.set(id, '');
    const source = fs.readFileSync(file, 'utf8');
    const code = file.includes('@babel/runtime')
      ? source
      : transformSync(source, {
          filename: file,
          babelrc: false,
          configFile: false,
          presets: [['babel-preset-expo', {}]],
          // This host Hermes is older than the phone's: it runs no async function and no class.
          plugins: [
            '@babel/plugin-transform-async-to-generator',
            '@babel/plugin-transform-class-properties',
            '@babel/plugin-transform-classes',
          ],
          caller: {
            name: 'metro',
            platform: 'android',
            engine: 'hermes',
            bundler: 'metro',
          } as never,
        })!.code!;
    const local = new Map<string, string>();
    const rewritten = code.replace(/require\(["']([^"']+)["']\)/g, (_whole, specifier: string) => {
      if (!local.has(specifier)) local.set(specifier, idOf(specifier, file));
      return `require(${JSON.stringify(local.get(specifier))})`;
    });
    modules.set(id, rewritten);
  };
  const mainFile = path.join(ROOT, 'bench/hermes/main.ts');
  const mainCode = main.replace(
    /require\('([^']+)'\)/g,
    (_whole, specifier: string) => `require(${JSON.stringify(idOf(specifier, mainFile))})`,
  );
  const table = [...modules].map(
    ([id, code]) => `${JSON.stringify(id)}: function (module, exports, require) {\n${code}\n}`,
  );
  const stubTable = Object.entries(stubs).map(
    ([specifier, code]) =>
      `${JSON.stringify(`stub:${specifier}`)}: function (module, exports, require) {\n${code}\n}`,
  );
  return `(function () {
var factories = {${[...table, ...stubTable].join(',\n')}};
var cache = {};
function require(id) {
  if (cache[id]) return cache[id].exports;
  var module = { exports: {} };
  cache[id] = module;
  factories[id](module, module.exports, require);
  return module.exports;
}
${mainCode}
})();`;
}
