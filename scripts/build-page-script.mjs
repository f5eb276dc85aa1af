// Makes src/webview/pageScript.generated.ts, the texts the web view runs in the web client's page,
// from the page script's modules in src/webview/page/: the page script after each load (from
// main.js) and the script at each page's start (from beforeContent.js). The web view takes
// strings (injectedJavaScript, injectedJavaScriptBeforeContentLoaded), and Hermes keeps no
// function source on the phone, so the texts are made here rather than taken from functions at
// run time.
//
// The modules of each, in the order they are evaluated as modules, go into one function that
// leaves no names behind: their imports and exports go, and so do their comments (types and notes
// for people, not for the page). A value imported from the app (a limit, the event's name) becomes
// a var put in from the app's own module when the app is built, so it is defined in one place.
//
//   node scripts/build-page-script.mjs           writes the file
//   node scripts/build-page-script.mjs --check   fails when the file is not what it would write
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import globals from 'globals';
import prettier from 'prettier';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageFolder = path.join(root, 'src/webview/page');
// Each text: the module it starts from and the name it is exported under.
const ENTRIES = [
  { file: 'main.js', name: 'pageScript', doc: 'The page script, after each load' },
  { file: 'beforeContent.js', name: 'beforeContentScript', doc: "The script at each page's start" },
];
const output = path.join(root, 'src/webview/pageScript.generated.ts');
const relative = (file) => path.relative(root, file);

class BuildError extends Error {}

function fail(file, node, message) {
  const where = node
    ? `:${node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1}`
    : '';
  throw new BuildError(`${relative(file)}${where}: ${message}`);
}

/** Every comment in the file, each once. */
function commentRanges(source) {
  const text = source.getFullText();
  const seen = new Map();
  const visit = (node) => {
    // A JSDoc block is a comment itself, found from the node it documents.
    if (node.kind >= ts.SyntaxKind.FirstJSDocNode && node.kind <= ts.SyntaxKind.LastJSDocNode)
      return;
    for (const range of [
      ...(ts.getLeadingCommentRanges(text, node.getFullStart()) ?? []),
      ...(ts.getTrailingCommentRanges(text, node.getFullStart()) ?? []),
    ]) {
      seen.set(range.pos, { start: range.pos, end: range.end });
    }
    node.getChildren(source).forEach(visit);
  };
  visit(source);
  return [...seen.values()];
}

/** Widens a removal to whole lines where nothing else is left on them. */
function widen(text, { start, end, exact }) {
  if (exact) return [start, end];
  let from = start;
  while (from > 0 && (text[from - 1] === ' ' || text[from - 1] === '\t')) from -= 1;
  let to = end;
  while (to < text.length && (text[to] === ' ' || text[to] === '\t')) to += 1;
  const lineStart = from === 0 || text[from - 1] === '\n';
  const lineEnd = to === text.length || text[to] === '\n';
  if (lineStart && lineEnd) return [from, Math.min(to + 1, text.length)];
  // Something stays on the line: keep what stood before the removal, or after it at a line start.
  return lineEnd ? [from, to] : [start, to];
}

// A JSDoc cast's parentheses go with it where what they hold binds as tightly without them.
const TIGHT = [
  ts.SyntaxKind.Identifier,
  ts.SyntaxKind.PropertyAccessExpression,
  ts.SyntaxKind.ElementAccessExpression,
  ts.SyntaxKind.CallExpression,
];

function castParentheses(source) {
  const ranges = [];
  const visit = (node) => {
    if (
      ts.isParenthesizedExpression(node) &&
      ts.getJSDocTypeTag(node) &&
      TIGHT.includes(node.expression.kind)
    ) {
      for (const token of node.getChildren(source)) {
        if (
          token.kind === ts.SyntaxKind.OpenParenToken ||
          token.kind === ts.SyntaxKind.CloseParenToken
        ) {
          ranges.push({ start: token.getStart(source), end: token.end, exact: true });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return ranges;
}

function withoutRanges(text, ranges) {
  const sorted = ranges.map((range) => widen(text, range)).sort((a, b) => a[0] - b[0]);
  let result = '';
  let at = 0;
  for (const [start, end] of sorted) {
    if (start > at) result += text.slice(at, start);
    at = Math.max(at, end);
  }
  return result + text.slice(at);
}

/** The names a statement declares in the shared scope. */
function declaredNames(statement) {
  if (ts.isFunctionDeclaration(statement)) return [statement.name.text];
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.map((declaration) => declaration.name.text);
  }
  return [];
}

/** One module: its page imports, the app's values it imports, its names and its code. */
function readModule(file) {
  if (!fs.existsSync(file)) throw new BuildError(`no such page module: ${relative(file)}`);
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const removed = [...commentRanges(source), ...castParentheses(source)];
  const imports = [];
  const values = [];
  const names = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const from = statement.moduleSpecifier.text;
      const bindings = statement.importClause?.namedBindings;
      if (statement.importClause?.name || !bindings || !ts.isNamedImports(bindings)) {
        fail(file, statement, 'import named bindings only: { a, b } from …');
      }
      if (bindings.elements.some((element) => element.propertyName)) {
        fail(file, statement, 'imports keep their names: one scope holds them all');
      }
      const target = path.resolve(path.dirname(file), from);
      if (from.startsWith('./')) imports.push(target);
      else if (from.startsWith('../')) {
        for (const element of bindings.elements) values.push({ name: element.name.text, target });
      } else fail(file, statement, `the page has no packages: ${from}`);
      removed.push({ start: statement.getStart(), end: statement.getEnd() });
      continue;
    }
    if (ts.isExportDeclaration(statement) || ts.isExportAssignment(statement)) {
      fail(
        file,
        statement,
        'export a declaration where it stands: export function …, export var …',
      );
    }
    const exported = statement.modifiers?.find((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (exported)
      removed.push({ start: exported.getStart(), end: exported.getEnd() + 1, exact: true });
    if (statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) {
      fail(file, statement, 'no default exports');
    }
    names.push(...declaredNames(statement).map((name) => ({ name, statement })));
  }
  const code = withoutRanges(text, removed)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return { file, imports, values, names, code };
}

/** The modules in the order a module loader would evaluate them: each after what it imports. */
function modulesFrom(file, done = new Map(), path_ = []) {
  if (path_.includes(file)) {
    throw new BuildError(`import cycle: ${[...path_, file].map(relative).join(' → ')}`);
  }
  if (done.has(file)) return done;
  const module = readModule(file);
  for (const imported of module.imports) modulesFrom(imported, done, [...path_, file]);
  done.set(file, module);
  return done;
}

/** One text's body and the app's values it takes, by name and module. */
function bodyOf(entry) {
  const modules = [...modulesFrom(path.join(pageFolder, entry)).values()];

  // One scope holds every module: a name declared twice would be one variable, and one that is
  // also a browser global would take the place of that global in every other module.
  const owners = new Map();
  const values = new Map();
  for (const module of modules) {
    for (const { name, target } of module.values) {
      if (values.has(name) && values.get(name) !== target) {
        fail(module.file, null, `${name} comes from two modules`);
      }
      values.set(name, target);
    }
  }
  for (const module of modules) {
    for (const { name, statement } of module.names) {
      if (owners.has(name))
        fail(module.file, statement, `${name} is also declared in ${owners.get(name)}`);
      if (values.has(name)) fail(module.file, statement, `${name} is also a value from the app`);
      if (Object.hasOwn(globals.browser, name)) {
        fail(module.file, statement, `${name} is a browser global: choose another name`);
      }
      owners.set(name, relative(module.file));
    }
  }

  return { body: modules.map((module) => module.code).join('\n\n'), values };
}

// Into a template literal: only a backslash, a backtick and "${" mean anything there.
const literal = (text) => text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

function build() {
  const texts = ENTRIES.map((entry) => ({ ...entry, ...bodyOf(entry.file) }));

  const values = new Map(texts.flatMap((text) => [...text.values]));
  const byModule = new Map();
  for (const [name, target] of values) {
    let specifier = path.relative(path.dirname(output), target).split(path.sep).join('/');
    if (!specifier.startsWith('.')) specifier = `./${specifier}`;
    byModule.set(specifier, [...(byModule.get(specifier) ?? []), name]);
  }
  const importLines = [...byModule]
    .map(([specifier, names]) => `import { ${names.join(', ')} } from '${specifier}';\n`)
    .join('');

  const exported = texts.map(({ name, doc, body, values: own }) => {
    const indented = body
      .split('\n')
      .map((line) => (line === '' ? line : `  ${line}`))
      .join('\n');
    const valueLines = [...own.keys()].map((value) => `  var ${value} = \${literal(${value})};\n`);
    return `/** ${doc}: one function run at once, leaving no names behind, then \`true;\`. */
export const ${name} = \`(function () {
  'use strict';
${valueLines.join('')}
${literal(indented)}
})();
true;
\`;
`;
  });

  return `// Made by scripts/build-page-script.mjs from the modules in src/webview/page/: edit those and
// run \`npm run build:page\`, never this file. A unit test fails while it lags behind them.
${importLines}
// The app's values go in as literals: only numbers and texts can.
const literal = (value: number | string): string => JSON.stringify(value);

${exported.join('\n')}`;
}

async function main() {
  const check = process.argv.includes('--check');
  let text;
  try {
    text = build();
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    console.error(`build-page-script: ${error.message}`);
    process.exit(1);
  }
  const options = (await prettier.resolveConfig(output)) ?? {};
  text = await prettier.format(text, { ...options, filepath: output });
  const current = fs.existsSync(output) ? fs.readFileSync(output, 'utf8') : null;
  if (check) {
    if (current !== text) {
      console.error(
        `${relative(output)} is not made from the current src/webview/page/: run npm run build:page`,
      );
      process.exit(1);
    }
    return;
  }
  if (current !== text) fs.writeFileSync(output, text);
}

await main();
