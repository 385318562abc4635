#!/usr/bin/env node
// The app draws a few dozen Material Design Icons glyphs; bundling the whole glyph map (over 7,000
// names) costs about 185 KB of JavaScript. This writes src/ui/glyphs.ts with only the glyphs whose
// names appear as quoted texts in the app's sources.
//
//   node scripts/glyph-subset.js          write the file
//   node scripts/glyph-subset.js --check  exit 1 when the file is out of date
const fullMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'src', 'ui', 'glyphs.ts');

function sources(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sources(file, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && file !== target) {
      out.push(file);
    }
  }
  return out;
}

function usedGlyphs() {
  const names = new Set();
  for (const file of sources(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.prototype.hasOwnProperty.call(fullMap, m[1])) names.add(m[1]);
    }
  }
  return [...names].sort();
}

function render(names) {
  const lines = names.map((n) => `  '${n}': ${fullMap[n]},`);
  return [
    '// Written by scripts/glyph-subset.js from the names used in src/: run it after using a new glyph.',
    'export const GLYPHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

const text = render(usedGlyphs());
if (process.argv.includes('--check')) {
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
  if (current !== text) {
    console.error('src/ui/glyphs.ts is out of date: run node scripts/glyph-subset.js');
    process.exit(1);
  }
} else {
  fs.writeFileSync(target, text);
  console.log(`src/ui/glyphs.ts: ${text.split('\n').length - 4} glyphs`);
}

module.exports = { usedGlyphs, render };
