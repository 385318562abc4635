'use strict';

// Builds what the start-up and bundle figures measure, in one temporary directory:
//   app-web/      the app's web export, talking to the API of its own origin (/api)
//   app-android/  the app's Android export (Hermes bytecode)
//   blank/        a project made from bench/blank-app (a blank Expo app with React Navigation),
//                 with blank/web/ and blank/android/ exports
// Every export carries source maps, which say which packages the bytes come from.

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const { WEB_ENV } = require('../scripts/build-web');

const BLANK_FILES = ['App.tsx', 'app.json', 'index.js', 'package.json'];

function expoExport(cwd, platform, outDir, env = {}) {
  const started = Date.now();
  const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
  const result = spawnSync(
    process.execPath,
    // --clear: Metro's cache is shared between builds and does not key on the EXPO_PUBLIC_ settings.
    [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--source-maps', '--clear'],
    {
      cwd,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  }
  return Date.now() - started;
}

/** A throw-away Expo project from bench/blank-app, using the repo's node_modules. */
function makeBlankProject(dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const file of BLANK_FILES) {
    fs.copyFileSync(path.join(__dirname, 'blank-app', file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Builds all four exports; returns their directories and how long each build took. */
function buildAll({ log = console.log } = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-bench-'));
  const blank = makeBlankProject(path.join(work, 'blank'));
  const out = {
    work,
    appWeb: path.join(work, 'app-web'),
    appAndroid: path.join(work, 'app-android'),
    blankWeb: path.join(blank, 'web'),
    blankAndroid: path.join(blank, 'android'),
    seconds: {},
  };
  const steps = [
    ['app web', root, 'web', out.appWeb, WEB_ENV],
    ['app android', root, 'android', out.appAndroid],
    ['blank web', blank, 'web', out.blankWeb],
    ['blank android', blank, 'android', out.blankAndroid],
  ];
  for (const [name, cwd, platform, dir, env] of steps) {
    log(`  building ${name}...`);
    out.seconds[name] = expoExport(cwd, platform, dir, env) / 1000;
  }
  return out;
}

function removeBuilds(out) {
  fs.rmSync(out.work, { recursive: true, force: true });
}

module.exports = { buildAll, removeBuilds };
