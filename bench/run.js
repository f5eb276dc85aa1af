// `npm run bench [-- --quick] [jest options or bench file patterns]`: runs every benchmark under
// bench/ through jest (bench/jest.config.js), one file after another so that no two disturb each
// other, then prints each result and one line per goal with pass or miss. A file with a miss is
// run once more, and its second figures stand: one noisy sample on a shared machine fails nothing,
// a real miss fails twice. Exits non-zero when a goal is missed or a benchmark failed. `--quick`
// runs small sizes and prints their figures only: the limits are those of the full sizes, which
// small ones do not meet (fixed costs weigh more). BENCH_DUMP=1 also prints every sample.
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
      limitOf(result),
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

/** Runs jest over the benchmarks (all, or the files given) and gives the results they record. */
function runJest(jestArgs, quick, files) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-bench-'));
  const resultsFile = path.join(scratch, 'results.jsonl');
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
      env: {
        ...process.env,
        BENCH_QUICK: quick ? '1' : '0',
        BENCH_RESULTS: resultsFile,
        ...(files && { BENCH_FILES: files.join(',') }),
      },
    },
  );
  const results = fs.existsSync(resultsFile)
    ? fs
        .readFileSync(resultsFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  fs.rmSync(scratch, { recursive: true, force: true });
  return { ok: jest.status === 0, results };
}

function main() {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const jestArgs = args.filter((arg) => arg !== '--quick');
  const started = Date.now();

  console.log(`Benchmarks${quick ? ' (--quick: small sizes, figures only)' : ''} on ${machine()}`);
  const first = runJest(jestArgs, quick);
  let { results } = first;
  const missed = [...new Set(results.filter((result) => !passes(result)).map((r) => r.file))];
  const again = [];
  if (missed.length > 0) {
    console.log(`\nMissed a limit, measured again: ${missed.join(', ')}`);
    // The run's own options and patterns (a -t filter, say) still apply, to these files only.
    const rerun = runJest(jestArgs, quick, missed);
    if (!rerun.ok) first.ok = false;
    results = [...results.filter((result) => !missed.includes(result.file)), ...rerun.results];
    again.push(...missed);
  }
  results.sort((a, b) => a.goal - b.goal);

  console.log('\nMedians of the runs shown; ratio = app ÷ raw, both measured in this run.');
  if (again.length > 0) console.log(`Figures of ${again.join(', ')}: from their second run.`);
  console.log('');
  console.log(table(results).join('\n'));
  console.log('');
  let allPass = first.ok;
  for (const [goal, title] of Object.entries(GOALS)) {
    const mine = results.filter((result) => result.goal === Number(goal));
    // A run limited to some benchmarks says nothing of the others.
    if (mine.length === 0 && jestArgs.length > 0) continue;
    let verdict = 'pass';
    if (mine.length === 0) verdict = 'MISS (not measured)';
    else if (!mine.every(passes)) verdict = 'MISS';
    else if (quick) verdict = 'measured (figures only)';
    if (verdict.startsWith('MISS')) allPass = false;
    console.log(`Goal ${goal} (${title}): ${verdict}`);
  }
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s in all.`);
  process.exitCode = allPass ? 0 : 1;
}

main();
