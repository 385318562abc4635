// @ts-check
// Jest's transform for the backend's TypeScript (and for the journeys and benchmarks that import
// it): esbuild, the compiler tsx runs the backend with, so tests run the code as `npm start` does.
const { transformSync, version } = require('esbuild');
const crypto = require('node:crypto');

/** @param {string} source @param {string} filename */
function process(source, filename) {
  const { code, map } = transformSync(source, {
    loader: 'ts',
    format: 'cjs',
    target: 'node20',
    sourcefile: filename,
    sourcemap: 'external',
  });
  return { code, map };
}

/** @param {string} source @param {string} filename */
function getCacheKey(source, filename) {
  return crypto.createHash('sha256').update(`${version}\0${filename}\0${source}`).digest('hex');
}

module.exports = { process, getCacheKey };
