// @ts-check
// Expo's Babel set-up, with one change for the phone's release bundle: the async functions of the
// app's own code, and of the libraries it adds to a blank Expo app, become regenerator's state
// machines (a switch over the steps, driven by the small runtime Babel already carries) instead of
// Hermes's own. Hermes compiles each `await` into its own copy of the generator's resume, return
// and throw paths: an async function with one await costs about 530 bytes of bytecode that way and
// about 230 as regenerator writes it, and the app holds some 230 of them. Regenerator needs the
// newer syntax around an `await` written the older way (destructuring, for-of, `??`, `?.`,
// `||=`), which costs bytes elsewhere, so only the files that hold an async function are
// rewritten. Development builds, the web export (its browser runs async functions natively) and
// the tests (jest, which runs the code as written) are left as Expo compiles them, and so are
// React Native, React, Expo's core and React Navigation, which a blank app carries too.
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.join(__dirname, 'src') + path.sep;

/** The libraries the app adds to what a blank Expo app with React Navigation holds. */
const ADDED = [
  '@expo/vector-icons',
  '@react-native-async-storage',
  '@react-native-community',
  '@tanstack/query-core',
  'expo-application',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-localization',
  'expo-print',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
];
const ADDED_PATH = new RegExp(
  `[\\\\/]node_modules[\\\\/](${ADDED.map((p) => p.replace(/[/]/g, '[\\\\/]')).join('|')})[\\\\/]`,
);

/** @param {string | undefined} file */
function holdsAsyncCode(file) {
  if (!file || file.includes('\0') || !(file.startsWith(SRC) || ADDED_PATH.test(file))) {
    return false;
  }
  try {
    return /\basync\b/.test(fs.readFileSync(file, 'utf8'));
  } catch {
    return false;
  }
}

const asRegenerator = () => ({
  plugins: [
    [require.resolve('@babel/plugin-transform-destructuring'), { useBuiltIns: true }],
    require.resolve('@babel/plugin-transform-for-of'),
    require.resolve('@babel/plugin-transform-nullish-coalescing-operator'),
    require.resolve('@babel/plugin-transform-optional-chaining'),
    require.resolve('@babel/plugin-transform-logical-assignment-operators'),
    require.resolve('@babel/plugin-transform-regenerator'),
  ],
});

/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function (api) {
  const phoneRelease = api.caller(
    (caller) =>
      !!caller &&
      caller.bundler !== 'jest' &&
      /** @type {{ isDev?: boolean }} */ (caller).isDev === false &&
      (caller.platform === 'android' || caller.platform === 'ios'),
  );
  return {
    presets: ['babel-preset-expo'],
    overrides: phoneRelease ? [{ test: holdsAsyncCode, presets: [asRegenerator] }] : [],
  };
};
