#!/usr/bin/env node
'use strict';

// `npm run bench`: every benchmark of the project in one run, each figure printed with its goal,
// then a summary table. Figures, never pass/fail tests: a missed goal is reported, not an error.
//
//   npm run bench [-- --only=bundles,startup,profile,keys,offline,lists,load] [--runs=10]
//                 [--seconds=5]
//                 [--keep]
//
// bundles  web bundle (raw, gzip) and Android Hermes bundle of the app beside the blank app's
// startup  cold loads in headless Chromium: login screen, dashboard with a stored session, blank
// profile  where the login screen's start-up time goes (Chromium trace), beside the blank app
// keys     input to next paint per keystroke in the web export, CPU slowed 4× (Event Timing)
// offline  a start with no signal and 10,000 kept entries: the work list's first card, CPU 4×
// lists    the screen benchmarks bench/*.bench.tsx (work list, directory, registers, wizard)
// load     the reference backend on loopback: polling the work list on the wire (unchanged, one
//          entry changed, an hour), unchanged polls under load, the full list, a new entry
// See bench/README.md for what each figure measures.

const fs = require('node:fs');
const path = require('node:path');

/**
 * Both the default for `--only` and the list its names are checked against. The order here does
 * not set the running order: main tests the names one by one in its own fixed sequence.
 */
const SECTIONS = ['bundles', 'startup', 'profile', 'keys', 'offline', 'lists', 'load'];
const RATIO_GOAL = 1.5;
// Start-up to the login screen has the tighter goal: it is what every cold start shows first.
const LOGIN_RATIO_GOAL = 1.3;

/**
 * Reads the `--name=value` form: `--runs 5`, with a space, leaves runs at its default of 10. When
 * an option is given twice the first one counts. An unknown section throws here, before main has
 * built anything.
 */
function options(argv) {
  const get = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const only = get('only')?.split(',') ?? SECTIONS;
  // An empty `--only=` is refused as well: splitting '' gives one empty name, which is not in
  // SECTIONS.
  const unknown = only.filter((s) => !SECTIONS.includes(s));
  if (unknown.length) throw new Error(`Unknown section: ${unknown.join(', ')}`);
  return {
    only: new Set(only),
    runs: Number(get('runs') ?? 10),
    seconds: Number(get('seconds') ?? 5),
    keep: argv.includes('--keep'),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;

/** Two decimals, or three where two would round a miss onto the goal. */
const times = (ratio, goal = RATIO_GOAL) =>
  `${ratio.toFixed(ratio > goal && ratio.toFixed(2) === goal.toFixed(2) ? 3 : 2)}×`;

/** Summary rows: figure, value, floor, ratio, goal, verdict. */
const summary = [];
/**
 * Prints one figure at once and keeps the same data as a row for printSummary. Leaving out `met`
 * means the figure is reported without a verdict; `floor` and `ratio` may be left out too. With
 * ratioGoal 1.3, a ratio of 1.304 prints as 1.304×, because 1.30× beside MISSED would look like a
 * contradiction, while 1.32 prints as 1.32×.
 */
function figure(name, value, { floor, ratio, goal, met, ratioGoal }) {
  summary.push({
    name,
    value,
    floor: floor ?? '',
    ratio: ratio === undefined ? '' : times(ratio, ratioGoal),
    goal,
    verdict: met === undefined ? '' : met ? 'met' : 'MISSED',
  });
  const parts = [`  ${name}: ${value}`];
  if (floor) parts.push(`floor ${floor}`);
  // Tested against undefined, not for truth, so that a ratio of 0 would still be printed.
  if (ratio !== undefined) parts.push(`ratio ${times(ratio, ratioGoal)}`);
  parts.push(`goal ${goal}`);
  if (met !== undefined) parts.push(met ? 'met' : 'MISSED');
  console.log(parts.join('  |  '));
}

/**
 * Judges an app figure by its ratio to the blank app's, so both must be in the same unit and lower
 * is better. The unrounded ratio decides: 450 against 300 is 1.5 and meets the default goal, 451
 * against 300 (1.503) misses it.
 */
function againstFloor(name, app, blank, format, goal = RATIO_GOAL) {
  const ratio = app / blank;
  figure(name, format(app), {
    floor: format(blank),
    ratio,
    ratioGoal: goal,
    goal: `≤ ${goal}× the blank app`,
    met: ratio <= goal,
  });
}

function bundleSection(builds) {
  // Each section loads its own module when it runs, so a run with `--only` does not load the
  // modules of the sections left out.
  const { webFigures, hermesFigures, unusedDependencies, topShares } = require('./bundles');
  console.log('\n== Bundle sizes (app beside the blank Expo app with React Navigation)');
  const app = { web: webFigures(builds.appWeb), hbc: hermesFigures(builds.appAndroid) };
  const blank = { web: webFigures(builds.blankWeb), hbc: hermesFigures(builds.blankAndroid) };
  againstFloor('web bundle at start-up, raw', app.web.raw, blank.web.raw, kb);
  againstFloor('web bundle at start-up, gzip', app.web.gzip, blank.web.gzip, kb);
  figure('web chunks loaded on demand, raw', kb(app.web.onDemand), {
    goal: 'reported (the signed-in app, fetched while the login screen or the re-check runs)',
  });
  againstFloor('Android Hermes bundle (.hbc)', app.hbc.raw, blank.hbc.raw, kb);

  console.log('\n  Largest parts of the app web bundle (from its source map):');
  // The entries of topShares carry their size in KB already, while the shares map holds bytes;
  // hence the division by 1024 for the blank app's size alone.
  for (const p of topShares(app.web.shares, 14)) {
    const inBlank = blank.web.shares.get(p.name);
    const note = inBlank ? `blank ${(inBlank / 1024).toFixed(0)} KB` : 'not in the blank app';
    console.log(
      `    ${p.name.padEnd(40)} ${p.kb.toFixed(0).padStart(5)} KB  ${p.percent.toFixed(1).padStart(4)}%  (${note})`,
    );
  }
  const extra = [...app.web.shares.keys()].filter((n) => !blank.web.shares.has(n)).sort();
  console.log(
    `\n  Packages in the app web bundle and not in the blank one: ${extra.join(', ') || 'none'}`,
  );
  // Takes the shares of both platforms, since a dependency may be bundled for web and not for
  // Android, or the other way round.
  const unused = unusedDependencies(app.web.shares, app.hbc.shares);
  console.log(
    `  Declared dependencies in neither app bundle: ${unused.join(', ') || 'none'}` +
      (unused.length
        ? ' (build-time plugins and runtimes resolved by the bundler are expected here)'
        : ''),
  );
}

async function startupSection(builds, runs) {
  const { measureStartup, measureSlowStart } = require('./startup');
  console.log(`\n== Start-up in headless Chromium (median of ${runs} cold loads each)`);
  // One call measures every kind, so the three ratios below share the same blank median as their
  // floor.
  const t = await measureStartup({ appWeb: builds.appWeb, blankWeb: builds.blankWeb, runs });
  againstFloor(
    'start-up to the login screen, nothing stored',
    t.login,
    t.blank,
    ms,
    LOGIN_RATIO_GOAL,
  );
  againstFloor(
    'start-up to the dashboard, stored session and a kept copy',
    t.dashboard,
    t.blank,
    ms,
  );
  // Given a ratio but no `met`, so it shows how far it is from the floor without a verdict. The
  // two leading spaces in the name set it under the figure before it, here and in the summary.
  figure('  the same with nothing kept (the spinner waits for the re-check)', ms(t.nothingKept), {
    floor: ms(t.blank),
    ratio: t.nothingKept / t.blank,
    goal: 'reported',
  });
  figure('  the backend answering the silent re-check', ms(t.recheck), {
    goal: 'reported (passcode hash check on the backend)',
  });
  // Capped at five loads, since each one waits on the slow link: `--runs=10` gives 5 here,
  // `--runs=3` gives 3.
  const slow = await measureSlowStart({ appWeb: builds.appWeb, runs: Math.min(runs, 5) });
  const link = `${slow.link.kbps} kbit/s, ${slow.link.rttMs} ms round trip`;
  // The limit and the link's speed come back with the measurement, so the printed text cannot
  // drift from what was measured.
  figure(`start with a stored session on a slow link (${link}), machine card`, ms(slow.shown), {
    goal: `≤ ${slow.goal} ms`,
    met: slow.shown <= slow.goal,
  });
  figure('  the re-check answered on that link', ms(slow.checked), { goal: 'reported' });
}

async function profileSection(builds, runs) {
  const { profileStartup, PHASES } = require('./profile');
  console.log(
    `\n== Where start-up goes: main thread until the screen's first frame (Chromium trace, median of ${runs} loads)`,
  );
  const p = await profileStartup({ appWeb: builds.appWeb, blankWeb: builds.blankWeb, runs });
  for (const [kind, title] of [
    ['login', 'login screen'],
    ['dashboard', 'dashboard, stored session and a kept copy'],
  ]) {
    console.log(`  ${title}:`);
    // Prints app, blank and their difference. A negative number brings its own minus, so just the
    // plus is added: 120.4 against 100 gives +20.4, 90 against 100 gives -10.0. For counts the
    // unit is three spaces, as wide as ' ms', to keep the columns in line.
    const row = (label, a, b, unit = ' ms') =>
      console.log(
        `    ${label.padEnd(18)} ${a.toFixed(1).padStart(6)}${unit}  blank ${b.toFixed(1).padStart(6)}${unit}  ${(a - b >= 0 ? '+' : '') + (a - b).toFixed(1)}`,
      );
    const app = p[kind];
    row('traced load', app.shown, p.blank.shown);
    for (const phase of PHASES) row(phase, app[phase], p.blank[phase]);
    row('font files', app.fontFiles, p.blank.fontFiles, '   ');
    row('font faces', app.fontFaces, p.blank.fontFaces, '   ');
    const extra = app.shown - p.blank.shown;
    // Ranks phases by how much more the app spends than the blank app, not by their length: 60 ms
    // against 10 (+50) comes before 300 against 280 (+20).
    const [largest] = PHASES.map((k) => [k, app[k] - p.blank[k]]).sort((a, b) => b[1] - a[1]);
    figure(`start-up profile, ${title} less blank app`, ms(extra), {
      goal: `reported (largest share: ${largest[0]}, +${ms(largest[1])})`,
    });
  }
}

async function keysSection(builds) {
  const { measureKeystrokes, GOAL, THRESHOLD_MS, CPU_SLOWDOWN } = require('./keystrokes');
  console.log(
    `\n== Keystrokes in the web export, CPU slowed ${CPU_SLOWDOWN}×: input to next paint (Event Timing; under ${THRESHOLD_MS} ms counts as ${THRESHOLD_MS})`,
  );
  for (const r of await measureKeystrokes({ appWeb: builds.appWeb })) {
    const name = `keystrokes, ${r.name}`;
    const goal = `p95 ≤ ${GOAL.p95} ms, max ≤ ${GOAL.max} ms`;
    // A screen that failed gets a row without a verdict, and the loop goes on to the next one; its
    // timings are not read.
    if (r.failed) {
      figure(name, 'FAILED to run', { goal });
      continue;
    }
    figure(
      name,
      `median ${ms(r.median)}, p95 ${ms(r.p95)}, max ${ms(r.max)} (${r.keystrokes} keys, ${r.underThreshold} under ${THRESHOLD_MS} ms)`,
      { goal, met: r.met },
    );
  }
}

async function offlineSection(builds, runs) {
  const { measureOfflineStart } = require('./offline-start');
  // Measured before the heading is printed, because the heading quotes the entry count and
  // slowdown from the result.
  const r = await measureOfflineStart({ appWeb: builds.appWeb, runs: Math.min(runs, 5) });
  console.log(
    `\n== A start with no signal, ${r.entries.toLocaleString('en-US')} kept work entries, CPU slowed ${r.slowdown}×`,
  );
  figure('work list, spinner end to first card', ms(r.firstCard), {
    goal: `≤ ${r.goal} ms`,
    met: r.firstCard <= r.goal,
  });
  const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
  figure(
    'the kept copy on disk',
    `${mb(r.size.bytes)} in ${r.size.rows} rows (the origin's storage estimate: ${mb(r.size.usage)})`,
    { goal: 'reported' },
  );
}

function listsSection() {
  const { runListBenchmarks } = require('./lists');
  console.log('\n== Screen benchmarks (bench/*.bench.tsx)');
  for (const row of runListBenchmarks()) {
    const value =
      row.status === 'ran'
        ? 'printed above'
        : row.status === 'failed'
          ? 'FAILED to run'
          : 'not written yet';
    // Pushed straight into the summary, not through figure(), so no line is printed for it here.
    // It needs the same keys as figure's rows, as printSummary reads each column by name.
    summary.push({ name: row.topic, value, floor: '', ratio: '', goal: row.goal, verdict: '' });
  }
}

async function loadSection(seconds) {
  const { measureLoad } = require('./load');
  console.log(
    `\n== Reference backend under load, and polling on the wire (loopback, ${seconds} s per run)`,
  );
  const r = await measureLoad({ seconds });
  const bytes = (n) => `${n.toLocaleString('en-US')} B`;
  const { poll, hour, changes, unchanged } = r;
  figure(
    `unchanged poll of ${poll.entries.toLocaleString('en-US')} entries, on the wire`,
    `${bytes(poll.unchanged.received)} received, ${bytes(poll.unchanged.sent)} sent (304; the full list: ${bytes(poll.raw.received)})`,
    { goal: '≤ 1 KB received', met: poll.unchanged.received <= 1024 },
  );
  const share = (part, whole) => `${((part / whole) * 100).toFixed(1)} %`;
  // The verdict rests on gzip alone; brotli is shown for comparison. Both are shares of the
  // uncompressed body, so with a raw answer of 100,000 B gzip may take up to 15,000 B.
  figure(
    'poll after one entry changed, compressed',
    `gzip ${bytes(poll.changed.body)} = ${share(poll.changed.body, poll.raw.body)} of ${bytes(poll.raw.body)}; brotli ${share(poll.brotli.body, poll.raw.body)}`,
    { goal: 'gzip ≤ 15 % of the raw answer', met: poll.changed.body <= 0.15 * poll.raw.body },
  );
  figure(
    `one changed entry of ${changes.entries.toLocaleString('en-US')}, asked as changes since the cursor`,
    `${bytes(changes.changed.received)} received (unchanged from the cursor: ${bytes(changes.unchanged.received)}, 304)`,
    { goal: '≤ 2 KB received', met: changes.changed.received <= 2048 },
  );
  // Speed alone is not enough: 1,200 answers/s with a single answer other than 304 is a miss.
  figure(
    `unchanged GET /work-entries, ${r.entries.toLocaleString('en-US')} entries, 1 connection`,
    `${unchanged.rps.toFixed(0)} answers/s, p50 ${ms(unchanged.p50)}, p99 ${unchanged.p99.toFixed(1)} ms, ${unchanged.errors} not 304`,
    { goal: '≥ 1,000 answers/s', met: unchanged.rps >= 1000 && unchanged.errors === 0 },
  );
  const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;
  // The opening and the poll that brings the new job are listed on their own, so two are taken off
  // the count: 120 polls print as 118 unchanged.
  figure(
    `an hour of the work list, ${hour.entries} entries, one new job`,
    `${mb(hour.total)} (opening ${bytes(hour.opened)}, ${hour.polls - 2} × ${bytes(hour.unchanged)} unchanged, new job ${bytes(hour.newJob)}; without validators or compression ${mb(hour.before)})`,
    { goal: '≤ 1 MB', met: hour.total <= 1048576 },
  );
  const line = (name, x) =>
    figure(name, `${x.rps.toFixed(1)} req/s, p50 ${ms(x.p50)}, p99 ${ms(x.p99)}`, {
      goal: `reported (${x.requests} answers, ${x.errors} errors, ${x.kbPerAnswer.toFixed(1)} KB each)`,
    });
  for (const run of r.runs) line(`${run.name}, ${run.concurrency} at once`, run);
}

function printSummary() {
  console.log('\n== Summary');
  const cols = ['name', 'value', 'floor', 'ratio', 'goal', 'verdict'];
  // Each column is as wide as its longest cell, so this must wait until every row is in.
  const width = cols.map((c) => Math.max(c.length, ...summary.map((r) => String(r[c]).length)));
  const row = (r) => cols.map((c, i) => String(r[c]).padEnd(width[i])).join(' | ');
  console.log(
    row({
      name: 'figure',
      value: 'value',
      floor: 'floor',
      ratio: 'ratio',
      goal: 'goal',
      verdict: 'verdict',
    }),
  );
  // The joint '-|-' is as wide as the ' | ' between cells, which keeps the rule in line with the
  // columns.
  console.log(width.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of summary) console.log(row(r));
}

/**
 * Runs the chosen sections one after another, each awaited, so that their measurements do not
 * compete for the machine. If one throws, the later sections and the summary are skipped, but the
 * finally block still runs.
 */
async function main() {
  const opts = options(process.argv.slice(2));
  let builds;
  try {
    // The lists and load sections take no builds, so a run of just those skips this step and
    // leaves `builds` undefined, which the finally block checks for.
    if (['bundles', 'startup', 'profile', 'keys', 'offline'].some((s) => opts.only.has(s))) {
      const { buildAll } = require('./build');
      console.log('== Building the app and the blank app (web and Android exports)');
      builds = buildAll();
      console.log(
        `  build times: ${Object.entries(builds.seconds)
          .map(([k, s]) => `${k} ${s.toFixed(0)} s`)
          .join(', ')}`,
      );
    }
    if (opts.only.has('bundles')) bundleSection(builds);
    if (opts.only.has('startup')) await startupSection(builds, opts.runs);
    // At most 8 loads per kind, whatever `--runs` asks for.
    if (opts.only.has('profile')) await profileSection(builds, Math.min(opts.runs, 8));
    if (opts.only.has('keys')) await keysSection(builds);
    if (opts.only.has('offline')) await offlineSection(builds, opts.runs);
    if (opts.only.has('lists')) listsSection();
    if (opts.only.has('load')) await loadSection(opts.seconds);
    printSummary();
  } finally {
    // Also reached after a failed section, so the exports do not pile up on disk unless `--keep`
    // was given. If buildAll itself throws, `builds` is still undefined and nothing is removed
    // here.
    if (builds && !opts.keep) require('./build').removeBuilds(builds);
    else if (builds) console.log(`\nBuilds kept in ${builds.work}`);
  }
}

// Checked before main starts, whichever sections were asked for, so a run stops at once and not
// midway through a build.
if (!fs.existsSync(path.join(__dirname, 'blank-app', 'App.tsx'))) {
  console.error('bench/blank-app is missing.');
  process.exit(1);
}
// Reached by thrown errors such as an unknown section or a failed build, after main's clean-up.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
