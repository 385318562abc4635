#!/usr/bin/env node
// npm run doctor: Expo's project checks, without the ones that need the internet.
//
// Two of expo-doctor's checks ask remote services and fail on a machine without internet access:
//   - "Check Expo config (app.json/ app.config.js) schema" fetches the config schema from exp.host;
//   - "Validate packages against React Native Directory package metadata" asks reactnative.directory.
// They are reported here but do not fail the run; every other failed check does.
// Then `expo install --check`, which compares every Expo-managed package with the SDK's own version
// map (offline, from expo/bundledNativeModules.json).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const root = path.resolve(__dirname, '..');
const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: '1' },
});
const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
if (result.error) {
  console.error(`expo-doctor did not run: ${result.error.message}`);
  process.exit(1);
}

const failed = [
  ...new Set(
    output
      .split('\n')
      .map((line) => /^✖\s+(.*\S)\s*$/.exec(line)?.[1])
      .filter((name) => name !== undefined),
  ),
];
const passed = output.split('\n').filter((line) => line.startsWith('✔')).length;
const unexpected = failed.filter((name) => !NEEDS_NETWORK.includes(name));
const offline = failed.filter((name) => NEEDS_NETWORK.includes(name));

if (passed === 0 && failed.length === 0) {
  console.error(output);
  console.error('expo-doctor reported no checks.');
  process.exit(1);
}
console.log(`expo-doctor: ${passed} checks passed.`);
for (const name of offline) console.log(`  (needs the internet, not counted) ${name}`);
if (unexpected.length > 0) {
  console.error(output);
  console.error(`expo-doctor: ${unexpected.length} check(s) failed:`);
  for (const name of unexpected) console.error(`  ✖ ${name}`);
  process.exit(1);
}

const versions = spawnSync('npx', ['expo', 'install', '--check'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
if (versions.status !== 0) {
  console.error(`${versions.stdout ?? ''}${versions.stderr ?? ''}`);
  console.error('expo install --check: some packages differ from the versions the SDK names.');
  process.exit(1);
}
console.log('expo install --check: every Expo-managed package is at the SDK version.');
