'use strict';

// Bundle figures: the size of the web bundle (raw and gzip) and of the Android Hermes bundle
// (.hbc), and which top-level node_modules packages the bytes come from, read from the source
// maps that the export writes beside each bundle. A map gives for every stretch of generated code
// (a column range of a line of JavaScript; a bytecode offset range for Hermes) the source file it
// came from; the share of a package is the length of the stretches whose source lies in it.

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');

function findOne(dir, suffix) {
  const found = fs.readdirSync(dir).filter((f) => f.endsWith(suffix));
  if (found.length !== 1)
    throw new Error(`Expected one *${suffix} in ${dir}, found ${found.length}`);
  return path.join(dir, found[0]);
}

/** The bundle's bytes without the trailing source map and debug id comments. */
function bundleBytes(file) {
  const text = fs.readFileSync(file);
  if (!file.endsWith('.js')) return text;
  const s = text.toString('utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
  return Buffer.from(s, 'utf8');
}

const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The segments of one line of a source map's mappings: [generated column, source index?]. */
function decodeLine(line, state) {
  const segments = [];
  let column = 0;
  for (const part of line.split(',')) {
    if (part === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const ch of part) {
      const digit = B64[ch];
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/** The package a source path belongs to, or a label for the app's own and the bundler's code. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1)
    return source.startsWith('\u0000') || source === '__prelude__'
      ? '(bundler runtime)'
      : '(own code)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Generated length per package, from a bundle's source map and the generated lines. Metro maps
 * no segment of a JSON module (an icon set's glyph map, for one): the length of those module
 * lines is shared among the JSON sources without segments, in proportion to their text.
 */
function packageShares(mapFile, lineTexts) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const state = { source: 0 };
  const lines = map.mappings.split(';').map((line) => decodeLine(line, state));
  const shares = new Map();
  const add = (name, n) => shares.set(name, (shares.get(name) ?? 0) + n);
  const mapped = new Set();
  let unmappedModules = 0;
  lines.forEach((segments, i) => {
    const text = lineTexts?.[i] ?? '';
    const end = lineTexts ? text.length : undefined;
    if (segments.every(([, source]) => source < 0) && text.startsWith('__d(')) {
      unmappedModules += text.length;
      return;
    }
    segments.forEach(([column, source], j) => {
      const stop = j + 1 < segments.length ? segments[j + 1][0] : (end ?? column);
      if (source < 0 || stop <= column) return;
      mapped.add(source);
      add(packageOf(map.sources[source]), stop - column);
    });
  });
  const json = map.sources
    .map((source, k) => [source, map.sourcesContent?.[k]?.length ?? 0])
    .filter(([source, n], k) => source.endsWith('.json') && !mapped.has(k) && n > 0);
  const jsonTotal = json.reduce((sum, [, n]) => sum + n, 0);
  for (const [source, n] of json) add(packageOf(source), (unmappedModules * n) / jsonTotal);
  if (jsonTotal === 0 && unmappedModules > 0)
    add('(modules without a source map)', unmappedModules);
  return shares;
}

/** The scripts index.html loads at start-up, in order; the other chunks load on demand. */
function startupScripts(exportDir) {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    path.join(exportDir, m[1].replace(/^\//, '')),
  );
}

/**
 * The web figures count what a first visit loads before the app starts: every script of
 * index.html (the runtime, the chunk of modules shared with the lazy screens, the entry bundle).
 * The chunks of the screens loaded on demand are counted apart.
 */
function webFigures(exportDir) {
  const dir = path.join(exportDir, '_expo/static/js/web');
  const startup = startupScripts(exportDir);
  const shares = new Map();
  let raw = 0;
  let gzip = 0;
  for (const file of startup) {
    const bytes = bundleBytes(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    if (fs.existsSync(`${file}.map`)) {
      const lines = bytes.toString('utf8').split('\n');
      for (const [name, n] of packageShares(`${file}.map`, lines))
        shares.set(name, (shares.get(name) ?? 0) + n);
    }
  }
  const onDemand = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !startup.includes(path.join(dir, f)))
    .reduce((sum, f) => sum + bundleBytes(path.join(dir, f)).length, 0);
  return { raw, gzip, shares, onDemand };
}

function hermesFigures(exportDir) {
  const file = findOne(path.join(exportDir, '_expo/static/js/android'), '.hbc');
  const size = fs.statSync(file).size;
  // The Hermes map has one line of bytecode offsets. What lies outside the mapped function
  // bodies (string and function tables, the last function) is counted apart.
  const shares = packageShares(`${file}.map`);
  const mapped = [...shares.values()].reduce((a, b) => a + b, 0);
  shares.set('(unmapped: tables, strings)', Math.max(0, size - mapped));
  return { raw: size, shares };
}

/** The app's declared dependencies that none of its bundles contains. */
function unusedDependencies(...shareMaps) {
  const deps = Object.keys(require(path.join(root, 'package.json')).dependencies ?? {});
  return deps.filter((d) => !shareMaps.some((m) => m.has(d)));
}

function topShares(shares, count = 12) {
  const total = [...shares.values()].reduce((a, b) => a + b, 0);
  return [...shares.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => ({ name, kb: n / 1024, percent: (100 * n) / total }));
}

module.exports = { webFigures, hermesFigures, unusedDependencies, topShares, packageOf };
