#!/usr/bin/env node
// Runs every check the project has, in order: lint, types, Expo's doctor (offline checks), the web
// and Android builds, then every jest test (app, backend, browser journeys). Ends with one line
// "N passed, N failed".
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const resultsFile = path.join(root, '.jest-results.json');

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`=== ${title} failed (${seconds} s)`);
    return false;
  }
  console.log(`=== ${title} ok (${seconds} s)`);
  return true;
}

function main() {
  const steps = [];
  const ensureChromium = path.join(root, 'e2e', 'ensure-chromium.js');
  if (fs.existsSync(ensureChromium)) steps.push(['browser', 'node', [ensureChromium]]);
  steps.push(['lint', 'npm', ['run', '--silent', 'lint']]);
  steps.push(['typecheck', 'npm', ['run', '--silent', 'typecheck']]);
  steps.push(['doctor', 'node', [path.join(root, 'scripts', 'doctor.js')]]);
  steps.push(['web build', 'node', [path.join(root, 'scripts', 'build-web.js'), 'dist']]);
  const androidOut = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-android-'));
  steps.push([
    'android build',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', androidOut, '--clear'],
    { CI: '1' },
  ]);

  let failed = 0;
  for (const [title, command, args, env] of steps) {
    if (!run(title, command, args, env)) failed++;
  }
  fs.rmSync(androidOut, { recursive: true, force: true });

  // The browser journeys run on their own after the other tests, so that their timings do not
  // compete with the CPU-heavy generated-input suites.
  let passed = 0;
  let failedTests = 0;
  let jestOk = true;
  // Each generated-input suite holds about 2.5 GB at its peak: one worker per 4 GB of the memory
  // free now (not the machine's whole: other jobs may hold some) keeps a run of them clear of it.
  const workers = Math.max(1, Math.min(os.cpus().length - 1, Math.floor(os.freemem() / 4e9)));
  const groups = [
    ['jest (app, backend)', ['app', 'backend'], [`--maxWorkers=${workers}`]],
    ['jest (browser journeys)', ['e2e'], []],
  ];
  for (const [title, projects, extra] of groups) {
    fs.rmSync(resultsFile, { force: true });
    const ok = run(title, 'npx', [
      'jest',
      '--ci',
      '--json',
      `--outputFile=${resultsFile}`,
      '--passWithNoTests',
      ...extra,
      ...process.argv.slice(2),
      '--selectProjects',
      ...projects,
    ]);
    jestOk = jestOk && ok;
    try {
      const results = JSON.parse(fs.readFileSync(resultsFile, 'utf8'));
      passed += results.numPassedTests;
      failedTests += results.numFailedTests;
      // A suite that fails to load counts as a failure even though it ran no test.
      failedTests += results.testResults.filter(
        (s) => s.status === 'failed' && s.assertionResults.length === 0,
      ).length;
    } catch {
      failedTests += 1;
    }
  }
  failedTests += failed;
  if (!jestOk && failedTests === 0) failedTests = 1;
  console.log(`\n${passed} passed, ${failedTests} failed`);
  process.exit(failedTests === 0 && jestOk && failed === 0 ? 0 : 1);
}

main();
