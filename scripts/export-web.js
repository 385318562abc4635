#!/usr/bin/env node
// Builds the web export that the reference backend serves, talking to the API of its own origin.
// Usage: node scripts/export-web.js [output-dir]
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function exportWeb(outDir = 'dist') {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_API_ROOT: process.env.EXPO_PUBLIC_API_ROOT ?? '/api',
        EXPO_PUBLIC_UPDATE_APK_URL: process.env.EXPO_PUBLIC_UPDATE_APK_URL ?? '/apks/rigmora.apk',
      },
    },
  );
  return result.status === 0;
}

module.exports = { exportWeb };

if (require.main === module) {
  process.exit(exportWeb(process.argv[2] ?? 'dist') ? 0 : 1);
}
