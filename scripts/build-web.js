#!/usr/bin/env node
// @ts-check
// Builds the web export of the app for the reference backend: the app talks to the API of the
// origin it was served from (/api) and downloads updates from /apks/rigmora.apk.
//
//   node scripts/build-web.js [output-dir] [--if-stale] [--served]
//
// --if-stale builds only when the export is missing, was built with other settings, or is older
// than any source file.
// The command builds the export the browser journeys drive, which also takes a font scale from
// its address (?fontScale=1.3, see src/ui/fontScale.web.ts). --served builds what `npm start`
// serves, which ignores it; `npm start` builds that one itself.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const STAMP = '.rigmora-build.json';
/** Raised when the files written beside the export change, so that older exports are rebuilt. */
const PRECOMPRESSED = 1;
/** Files worth compressing; images and the like are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|txt|wasm)$/i;

/** The build settings of an export that the reference backend serves. */
const WEB_ENV = Object.freeze({
  EXPO_PUBLIC_API_ROOT: '/api',
  EXPO_PUBLIC_UPDATE_APK_URL: '/apks/rigmora.apk',
});

/** The settings of the export the browser journeys drive: WEB_ENV and the font-scale parameter. */
const TEST_WEB_ENV = Object.freeze({ ...WEB_ENV, EXPO_PUBLIC_FONT_SCALE_PARAM: '1' });

/** @type {(a?: Record<string, string>, b?: Record<string, string>) => boolean} */
const sameSettings = (a = {}, b = {}) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

// Everything that goes into the bundle. Missing entries are skipped.
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'index.js',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** @param {string} entry @returns {number} */
function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/**
 * Why the export in outDir must be (re)built with `env`, or undefined when it is current.
 * @param {string} [outDir]
 * @param {Record<string, string>} [env]
 */
function staleReason(outDir = path.join(root, 'dist'), env = WEB_ENV) {
  const dir = path.resolve(root, outDir);
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8'));
  } catch {
    return 'no web export yet';
  }
  if (!fs.existsSync(path.join(dir, 'index.html'))) return 'the web export is incomplete';
  if (!sameSettings(stamp.env, env)) return 'the web export has other settings';
  if (stamp.precompressed !== PRECOMPRESSED) return 'the web export is not compressed yet';
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  if (newest > stamp.builtAt) return 'sources changed since the last web export';
  return undefined;
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the export, at
 * the strongest settings, where it comes out smaller: the backend serves them to browsers that
 * ask (@fastify/static's preCompressed) instead of compressing on every request.
 * @param {string} dir
 * @returns {{ files: number, bytes: number, brotli: number }}
 */
function precompress(dir) {
  const totals = { files: 0, bytes: 0, brotli: 0 };
  /** @param {string} folder */
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) continue;
      const raw = fs.readFileSync(file);
      if (raw.length < 1024) continue;
      const brotli = zlib.brotliCompressSync(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      const gzip = zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION });
      if (brotli.length < raw.length) fs.writeFileSync(`${file}.br`, brotli);
      if (gzip.length < raw.length) fs.writeFileSync(`${file}.gz`, gzip);
      totals.files += 1;
      totals.bytes += raw.length;
      totals.brotli += Math.min(brotli.length, raw.length);
    }
  };
  walk(dir);
  return totals;
}

/**
 * Builds the export into outDir. The build goes to a side directory first, so a failed build
 * leaves the previous export in place. Returns true on success.
 */
/**
 * @param {string} [outDir]
 * @param {{ stdio?: import('node:child_process').StdioOptions, env?: Record<string, string> }} [options]
 */
function buildWeb(outDir = path.join(root, 'dist'), { stdio = 'inherit', env = WEB_ENV } = {}) {
  const dir = path.resolve(root, outDir);
  const side = `${dir}.building-${process.pid}`;
  fs.rmSync(side, { recursive: true, force: true });
  const startedAt = Date.now();
  const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
  const result = spawnSync(
    process.execPath,
    // --clear: Metro's cache is shared between builds and does not key on the EXPO_PUBLIC_ settings.
    [expoCli, 'export', '--platform', 'web', '--output-dir', side, '--clear'],
    {
      cwd: root,
      stdio,
      env: { ...withoutPublicSettings(process.env), CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0 || !fs.existsSync(path.join(side, 'index.html'))) {
    fs.rmSync(side, { recursive: true, force: true });
    return false;
  }
  precompress(side);
  // Sources saved during the build count as newer than it.
  fs.writeFileSync(
    path.join(side, STAMP),
    JSON.stringify({ builtAt: startedAt, env, precompressed: PRECOMPRESSED }, null, 2),
  );
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(side, dir);
  return true;
}

/** Builds only when staleReason() gives a reason. Returns true when an up-to-date export exists. */
/**
 * @param {string} [outDir]
 * @param {{ log?: (message: string) => void, stdio?: import('node:child_process').StdioOptions, env?: Record<string, string> }} [options]
 */
function ensureWebBuild(
  outDir = path.join(root, 'dist'),
  { log = console.log, stdio, env = WEB_ENV } = {},
) {
  const reason = staleReason(outDir, env);
  if (!reason) return true;
  log(`Building the web app (${reason})...`);
  return buildWeb(outDir, { stdio, env });
}

// A setting left in the shell (EXPO_PUBLIC_FONT_SCALE_PARAM from a test run) must not reach a
// build that is meant without it.
/** @param {NodeJS.ProcessEnv} env */
function withoutPublicSettings(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([k]) => !(k in TEST_WEB_ENV) || k in WEB_ENV),
  );
}

module.exports = { WEB_ENV, TEST_WEB_ENV, staleReason, buildWeb, ensureWebBuild, precompress };

if (require.main === module) {
  const args = process.argv.slice(2);
  const ifStale = args.includes('--if-stale');
  const env = args.includes('--served') ? WEB_ENV : TEST_WEB_ENV;
  const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const ok = ifStale ? ensureWebBuild(outDir, { env }) : buildWeb(outDir, { env });
  if (!ok) console.error('The web export failed; see the messages above.');
  process.exit(ok ? 0 : 1);
}
