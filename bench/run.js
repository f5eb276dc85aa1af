// `npm run bench [-- --quick] [jest options or bench file patterns]`: runs every benchmark under
// bench/ through jest (bench/jest.config.js), one file after another so that no two disturb each
// other, then prints each result and one line per goal with pass or miss. Exits non-zero when a
// goal is missed or a benchmark failed. BENCH_DUMP=1 also prints every sample of every timing.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

const GOALS = {
  1: 'saving a captured download: time ≤ 1.25×, peak memory ≤ 1.2× the raw save',
  2: 'listing a large folder as the downloads browser does: ≤ 1.2× readdir + lstat of all',
  3: 'a free name: ≤ 3× one readdir (name taken 1000 times), ≤ 3× one stat (name free)',
  4: 'the downloads grid: mount ≤ 1.5× a small folder’s, at most about 30 tiles',
  5: 'the page script in Chromium, tap → the one message of a file just under one part: ≤ 1.15× XHR + FileReader',
  6: 'a 256 MiB download in parts: time ≤ 1.2× decode + append, peak memory ≤ 128 MiB above rest',
  7: 'the page script streaming 256 MiB: ≤ 0.8× XHR + FileReader; 1 GiB whole, renderer ≤ 192 MiB',
  8: 'sorting and filtering 10,000 entries: each ≤ 1.2× the same comparison on the bare keys',
  9: 'fast scroll through 10,000 entries, drag → tiles in place and mounted: ≤ 1.2× the same jump scrolled',
};

// A ratio is judged as printed, to two decimals.
const ratioOf = (result) => (result.app / result.raw).toFixed(2);

// A figure without a limit is there to be read; it passes and misses nothing.
const passes = (result) =>
  result.limit === null ||
  (result.kind === 'ratio'
    ? Number(ratioOf(result)) <= result.limit
    : result.value <= result.limit);

const limitOf = (result, unit = '') => (result.limit === null ? '' : `≤ ${result.limit}${unit}`);

function figure(value, unit) {
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function row(result) {
  if (result.kind === 'ceiling') {
    return [
      result.goal,
      result.name,
      result.size,
      result.runs,
      figure(result.value, result.unit),
      result.raw === undefined ? '' : figure(result.raw, result.unit),
      result.rawLabel ?? '',
      '',
      limitOf(result, ` ${result.unit}`),
    ];
  }
  if (result.kind === 'count') {
    return [
      result.goal,
      result.name,
      result.size,
      '',
      `${result.value} tiles`,
      '',
      '',
      '',
      `≤ ${result.limit}`,
    ];
  }
  return [
    result.goal,
    result.name,
    result.size,
    result.runs,
    figure(result.app, result.unit),
    figure(result.raw, result.unit),
    result.rawLabel,
    ratioOf(result),
    limitOf(result),
  ];
}

function table(results) {
  const header = [
    'goal',
    'benchmark',
    'size',
    'runs',
    'app',
    'raw',
    'raw baseline',
    'ratio',
    'limit',
    'result',
  ];
  const verdict = (result) => (result.limit === null ? 'info' : passes(result) ? 'pass' : 'MISS');
  const rows = results.map((result) => [...row(result), verdict(result)]);
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), `|${header.map(() => '---').join('|')}|`, ...rows.map(line)];
}

function machine() {
  const cpu = os.cpus()[0]?.model?.trim() ?? 'unknown CPU';
  const cores =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return `${cores} cores (nproc), ${cpu}, Node ${process.version}, ${os.platform()} ${os.release()}`;
}

function main() {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const jestArgs = args.filter((arg) => arg !== '--quick');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-bench-'));
  const resultsFile = path.join(scratch, 'results.jsonl');
  const started = Date.now();

  console.log(`Benchmarks${quick ? ' (--quick: small sizes)' : ''} on ${machine()}`);
  // --expose-gc lets each sample start from a collected heap; -i keeps the benchmarks apart.
  const jest = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      path.join(ROOT, 'node_modules/jest/bin/jest.js'),
      '-c',
      'bench/jest.config.js',
      '-i',
      '--silent',
      ...jestArgs,
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BENCH_QUICK: quick ? '1' : '0', BENCH_RESULTS: resultsFile },
    },
  );

  const results = fs.existsSync(resultsFile)
    ? fs
        .readFileSync(resultsFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
        .sort((a, b) => a.goal - b.goal)
    : [];
  fs.rmSync(scratch, { recursive: true, force: true });

  console.log('\nMedians of the runs shown; ratio = app ÷ raw, both measured in this run.\n');
  console.log(table(results).join('\n'));
  console.log('');
  let allPass = jest.status === 0;
  for (const [goal, title] of Object.entries(GOALS)) {
    const mine = results.filter((result) => result.goal === Number(goal));
    // A run limited to some benchmarks says nothing of the others.
    if (mine.length === 0 && jestArgs.length > 0) continue;
    const verdict =
      mine.length === 0 ? 'MISS (not measured)' : mine.every(passes) ? 'pass' : 'MISS';
    if (verdict !== 'pass') allPass = false;
    console.log(`Goal ${goal} (${title}): ${verdict}`);
  }
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s in all.`);
  process.exitCode = allPass ? 0 : 1;
}

main();
