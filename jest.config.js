// The tests run in India's zone (ahead of UTC), where the crews work; a test that needs another
// zone passes it to the formatter explicitly.
process.env.TZ = 'Asia/Kolkata';

/** The app names its files from src/ as `#/ui/Card` (and the tests' helpers as `#test/…`). */
const aliases = {
  '^#/(.*)$': '<rootDir>/src/$1',
  '^#test/(.*)$': '<rootDir>/test/$1',
};

/** The backend is TypeScript, compiled as tsx compiles it; the journeys import it too. */
const backendTransform = {
  transform: { '\\.ts$': '<rootDir>/scripts/jest-ts-transform.js' },
  moduleNameMapper: { '^cookie$': '<rootDir>/backend/cookie.stub.ts', ...aliases },
};

/** Three groups of tests: the app (jest-expo), the reference backend, and browser journeys. */
module.exports = {
  testTimeout: 120000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/test/**/*.test.tsx',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: aliases,
      // lean-qr's smallest build (the bill's QR code) is an ES module only.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand|lean-qr))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/*.test.ts'],
      ...backendTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.js'],
      ...backendTransform,
    },
  ],
};
