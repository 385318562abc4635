// Benchmarks that render screens: the app's jest-expo setup, run only on demand and never timed as
// tests. `npx jest -c bench/jest.bench.config.js` prints their figures.
const path = require('node:path');

const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

process.env.TZ = 'Asia/Kolkata';

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  preset: app.preset,
  transform: app.transform,
  transformIgnorePatterns: app.transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 300000,
  // The reference backend, which a benchmark may start in-process, as its own tests load it.
  moduleNameMapper: { '^cookie$': '<rootDir>/backend/cookie.stub.ts', ...app.moduleNameMapper },
};
