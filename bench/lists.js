'use strict';

// The screen benchmarks under bench/*.bench.tsx (jest-expo, bench/jest.bench.config.js), run one
// file at a time. Their printed figures are passed on without Jest's decoration; the goal is the
// sentence of the file's header comment that names a target or goal, else the default below.

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

// The screen benchmarks one run should hold, matched by file name.
const EXPECTED = [
  {
    topic: 'work list polling',
    match: /work-?list|polling/i,
    goal: 'a poll that changes nothing re-renders no card; one frame (16 ms) per poll',
  },
  {
    topic: 'directory search',
    match: /directory|search/i,
    goal: 'under 16 ms per keystroke',
  },
  {
    topic: 'registers',
    match: /register|inventory|stock|hammer|parts/i,
    goal: 'under 16 ms per keystroke and per refresh',
  },
  {
    topic: 'wizard keystroke',
    match: /wizard|keystroke|job-?entry/i,
    goal: 'a keystroke re-renders its field (and the summary when a total depends on it), under 16 ms',
  },
];

function benchFiles() {
  return fs
    .readdirSync(__dirname)
    .filter((f) => /\.bench\.tsx?$/.test(f))
    .sort();
}

/** The first sentence of the header comment that states a target or goal. */
function statedGoal(file) {
  const text = fs.readFileSync(path.join(__dirname, file), 'utf8');
  const header = /^\s*\/\*\*?([\s\S]*?)\*\//.exec(text)?.[1] ?? '';
  const flat = header.replace(/^\s*\*\s?/gm, ' ').replace(/\s+/g, ' ');
  return /[^.]*\b(target|goal)\b[^.]*\./i.exec(flat)?.[0].trim();
}

/** Jest's output reduced to what the benchmark printed, plus its pass/fail line. */
function printedFigures(output) {
  const kept = [];
  let inLog = false;
  for (const line of output.split('\n')) {
    if (/^\s*console\.(log|info|warn)$/.test(line)) {
      inLog = true;
      continue;
    }
    if (inLog && /^\s+at /.test(line)) {
      inLog = false;
      continue;
    }
    if (inLog) {
      if (line.trim() !== '') kept.push(`    ${line.trim()}`);
    } else if (/^(PASS|FAIL) /.test(line) || /●/.test(line)) {
      kept.push(`    ${line.trim()}`);
    }
  }
  return kept;
}

function runFile(file) {
  const jest = require.resolve('jest/bin/jest', { paths: [root] });
  const result = spawnSync(
    process.execPath,
    [jest, '-c', 'bench/jest.bench.config.js', '--colors=false', path.join('bench', file)],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return { ok: result.status === 0, output: `${result.stdout}\n${result.stderr}` };
}

/** Runs every screen benchmark; returns one row per expected topic and per extra file. */
function runListBenchmarks({ log = console.log } = {}) {
  const files = benchFiles();
  const config = fs.existsSync(path.join(__dirname, 'jest.bench.config.js'));
  const rows = [];
  const claimed = new Set();
  for (const expected of EXPECTED) {
    const file = files.find((f) => expected.match.test(f) && !claimed.has(f));
    if (file) claimed.add(file);
    rows.push({ ...expected, file });
  }
  for (const file of files.filter((f) => !claimed.has(f))) {
    rows.push({ topic: file.replace(/\.bench\.tsx?$/, ''), file, goal: 'as stated in the file' });
  }
  for (const row of rows) {
    if (!row.file) {
      log(`\n  ${row.topic}: skipped, no bench/*.bench.tsx for it yet`);
      row.status = 'missing';
      continue;
    }
    if (!config) {
      log(`\n  ${row.topic}: skipped, bench/jest.bench.config.js is missing`);
      row.status = 'missing';
      continue;
    }
    row.goal = statedGoal(row.file) ?? row.goal;
    log(`\n  ${row.topic} (bench/${row.file})\n    goal: ${row.goal}`);
    const { ok, output } = runFile(row.file);
    for (const line of printedFigures(output)) log(line);
    row.status = ok ? 'ran' : 'failed';
    if (!ok) log(output.split('\n').slice(-40).join('\n'));
  }
  return rows;
}

module.exports = { runListBenchmarks, statedGoal, printedFigures };
