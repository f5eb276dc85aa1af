import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { Linter } from 'eslint';

import { downloadFile, pageStart } from './pageScripts';

const root = path.resolve(__dirname, '../..');

describe('the page script texts', () => {
  it('are the ones their modules in src/webview/page/ make', () => {
    const run = spawnSync(process.execPath, ['scripts/build-page-script.mjs', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  // The syntax the script has long had on the phones' web views, as a plain script: no module
  // syntax, nothing newer.
  it.each([
    ['page script', downloadFile],
    ['start script', pageStart],
  ])('parses as an ES2017 script: the %s', (_name, text) => {
    const problems = new Linter().verify(text, {
      languageOptions: { ecmaVersion: 2017, sourceType: 'script' },
    });
    expect(problems).toEqual([]);
  });
});
