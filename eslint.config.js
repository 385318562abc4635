// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Lists of predefined names by environment. Only the `node` list is used, in the last block, so
 * that names such as `require`, `module` and `process` do not count as undefined there. It does
 * not hold Jest's names, which is why the journeys declare `test` and `expect` in a comment of
 * their own.
 */
const globals = require('globals');

/** Requests go through the resource modules of src/api, never through the client directly. */
const ONLY_API_SENDS = {
  group: ['**/api/client'],
  importNames: ['ApiClient'],
  message: "Call a resource module of src/api (or its hook); ApiClient is src/api's own.",
};

/** A zone of import/no-restricted-paths: `target` may not import from `from` (but for `except`). */
function floor(target, from, message, except) {
  return { target, from, message, ...(except ? { except } : {}) };
}

/** The floors above src/api and src/ui: the session, the screens, the navigators and the app. */
const ABOVE_API = [
  './src/session',
  './src/screens',
  './src/navigation',
  './src/update',
  './src/App.tsx',
];
const ABOVE_SESSION = [
  './src/screens',
  './src/ui',
  './src/navigation',
  './src/update',
  './src/App.tsx',
];
/** The floors above src/records, src/i18n and src/platform. */
const ABOVE_RECORDS = [...ABOVE_API, './src/api', './src/ui'];
const SCREENS_MESSAGE =
  'Screens never import the navigators: a screen is told its route through src/screens/routes.ts.';
const RECORDS_MESSAGE =
  "src/records holds pure rules: it imports i18n's types, languages and translate only.";

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'data/*', '.expo/*'],
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one icon family, e.g. '@expo/vector-icons/MaterialCommunityIcons': the package root bundles every family.",
            },
          ],
          patterns: [ONLY_API_SENDS],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The backend client itself is used by the resource modules alone.
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: 'Import one icon family.' }] },
      ],
    },
  },
  {
    // Colours come from the theme by name (src/ui/theme.ts), so one change of a shade reaches every
    // screen that draws it.
    files: ['src/**'],
    ignores: ['src/ui/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name the colour from src/ui/theme.ts (colors or palette) instead of a literal.',
        },
        {
          selector: 'Literal[value=/^\\s*(?:rgb|hsl)a?\\(/i]',
          message: 'Name the colour from src/ui/theme.ts (colors or palette) instead of a literal.',
        },
        {
          selector:
            'TemplateElement[value.raw=/(?:^|[\\s:(])(?:#[0-9a-fA-F]{6}\\b|#[0-9a-fA-F]{3}\\b|(?:rgb|hsl)a?\\()/i]',
          message: 'Name the colour from src/ui/theme.ts (colors or palette) instead of a literal.',
        },
      ],
    },
  },
  {
    // Screens reach native modules only through src/platform.
    files: ['src/screens/**', 'src/ui/**', 'src/navigation/**', 'src/records/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import '@expo/vector-icons/MaterialCommunityIcons'.",
            },
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use showAlert from src/platform/alert.',
            },
            { name: 'expo-secure-store', message: 'Use src/platform/secureStore.' },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use src/platform/keyValueStore.',
            },
            { name: 'expo-file-system', message: 'Use src/platform/download.' },
            { name: 'expo-file-system/legacy', message: 'Use src/platform/download.' },
            { name: 'expo-intent-launcher', message: 'Use src/platform/activity.' },
            {
              name: '@react-native-community/datetimepicker',
              message: 'Use src/platform/DatePicker.',
            },
            { name: 'expo-device', message: 'Use src/platform/deviceInfo.' },
            { name: 'expo-crypto', message: 'Use src/platform/random.' },
            { name: 'expo-application', message: 'Use src/platform/appInfo.' },
            { name: 'expo-sqlite', message: 'Use src/platform/localStore.' },
            {
              name: '@react-native-community/netinfo',
              message: 'Use src/platform/connectivity.',
            },
          ],
          patterns: [ONLY_API_SENDS],
        },
      ],
    },
  },
  {
    // Records are pure rules: no requests, no session, no native modules.
    files: ['src/records/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/**', '**/session/**', '**/platform/**', '@expo/*', 'expo-*'],
              message: 'src/records holds pure rules: read answers in src/api, act in a screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // The floors of the house (README's Layout): each folder imports only the folders below it.
    // Every zone lives in this one list: a later block that sets this rule again replaces the list
    // for the files it names, so add a folder's rule here rather than in a block of its own.
    files: ['src/**', 'backend/**', 'e2e/**'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/__tests__/**',
      // A helper of the backend's tests: it reads the app's words for a refusal's codes.
      'backend/appWordsCheck.ts',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            floor(
              './src/api',
              [...ABOVE_API, './src/ui'],
              'src/api imports records/, i18n/, platform/ and config only.',
            ),
            floor(
              './src/session',
              ABOVE_SESSION,
              'src/session imports api/, records/ and platform/.',
            ),
            floor('./src/screens', ['./src/navigation', './src/App.tsx'], SCREENS_MESSAGE),
            floor(
              './src/ui',
              [...ABOVE_API, './src/api'],
              'src/ui never imports api/ or the screens.',
            ),
            floor(
              './src/records',
              [...ABOVE_RECORDS, './src/platform', './src/config.ts', './src/i18n'],
              RECORDS_MESSAGE,
              ['./types.ts', './languages.ts', './translate.ts'],
            ),
            floor(
              './src/i18n',
              [...ABOVE_RECORDS, './src/records', './src/config.ts'],
              'src/i18n imports nothing above it.',
            ),
            floor(
              './src/i18n/!(choice|catalogueFiles)*',
              './src/platform',
              'Only choice.ts and catalogueFiles.ts of src/i18n reach src/platform.',
            ),
            floor(
              './src/platform',
              [...ABOVE_RECORDS, './src/records', './src/i18n'],
              'src/platform imports config only.',
            ),
            floor(
              ['./src/records/entryFields.ts', './src/records/recordRules.ts'],
              './src',
              'The backend imports this file, so it imports nothing itself.',
            ),
            floor(
              './backend',
              './src',
              'The backend shares two files of the app: records/entryFields.ts and records/recordRules.ts.',
              ['./records/entryFields.ts', './records/recordRules.ts'],
            ),
            floor(
              './e2e',
              './bench',
              "The benchmarks import the journeys' helpers, never the other way.",
            ),
          ],
        },
      ],
    },
  },
  {
    // One order of imports everywhere: packages, then the project's folders, then the files beside.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // jest.mock factories must use require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'backend/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      'plugins/**',
      '*.config.js',
      'jest.*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // An import that leaves its folder of src/ (for the screens, its screen folder) is written from
    // src/ as `#/…`, and a test's helper from test/ as `#test/…`: one spelling per file, however
    // deep the importer stands.
    files: ['src/**', 'test/**', 'bench/**'],
    plugins: {
      roots: {
        rules: {
          'from-root': {
            meta: { type: 'suggestion', schema: [] },
            create(context) {
              const path = require('path');
              const src = path.join(__dirname, 'src');
              const tests = path.join(__dirname, 'test');
              const inside = (dir, file) => file.startsWith(dir + path.sep);
              /** src/api, src/ui…; for the screens src/screens/work, src/screens/crew… */
              const folderOf = (file) => {
                const parts = path.relative(src, file).split(path.sep);
                if (parts.length === 1) return '.';
                return parts[0] === 'screens' && parts.length > 2
                  ? `screens/${parts[1]}`
                  : parts[0];
              };
              const fs = require('fs');
              /** A folder named by an import stands for its index file. */
              const fileNamed = (target) =>
                fs.existsSync(target) && fs.statSync(target).isDirectory()
                  ? path.join(target, 'index')
                  : target;
              const check = (source) => {
                const name = source?.value;
                if (typeof name !== 'string' || !name.startsWith('.')) return;
                const from = context.filename;
                const target = path.resolve(path.dirname(from), name);
                if (inside(tests, target) && !inside(tests, from)) {
                  context.report({
                    node: source,
                    message: `Write it as '#test/${path.relative(tests, target)}'.`,
                  });
                } else if (
                  inside(src, target) &&
                  (!inside(src, from) || folderOf(from) !== folderOf(fileNamed(target)))
                ) {
                  context.report({
                    node: source,
                    message: `Write it as '#/${path.relative(src, target)}'.`,
                  });
                }
              };
              return {
                ImportDeclaration: (node) => check(node.source),
                ExportNamedDeclaration: (node) => check(node.source),
                ExportAllDeclaration: (node) => check(node.source),
                ImportExpression: (node) => check(node.source),
              };
            },
          },
        },
      },
    },
    rules: { 'roots/from-root': 'error' },
  },
  {
    // No screen folder imports another's: what several of them show lives in src/screens/shared/,
    // the route types in src/screens/routes.ts. A test may render screens of several folders.
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    plugins: {
      screens: {
        rules: {
          'own-folder': {
            meta: { type: 'problem', schema: [] },
            create(context) {
              const path = require('path');
              const screens = path.join(__dirname, 'src', 'screens');
              /** The screen folder a file stands in; none for a file of src/screens itself. */
              const folderOf = (file) => {
                const parts = path.relative(screens, file).split(path.sep);
                return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
              };
              const own = folderOf(context.filename);
              /** The file an import names, for imports of this tree's src/; else undefined. */
              const fileOf = (name) => {
                if (name.startsWith('#/')) return path.join(__dirname, 'src', name.slice(2));
                if (name.startsWith('.')) return path.resolve(path.dirname(context.filename), name);
                return undefined;
              };
              const check = (source) => {
                if (!own || typeof source?.value !== 'string') return;
                const file = fileOf(source.value);
                if (file === undefined) return;
                const folder = folderOf(file);
                if (folder === undefined || folder === own || folder === 'shared') return;
                context.report({
                  node: source,
                  message: `src/screens/${own} may not import src/screens/${folder}: move what both use to src/screens/shared/ (or src/api, src/ui).`,
                });
              };
              return {
                ImportDeclaration: (node) => check(node.source),
                ExportNamedDeclaration: (node) => check(node.source),
                ExportAllDeclaration: (node) => check(node.source),
                ImportExpression: (node) => check(node.source),
              };
            },
          },
        },
      },
    },
    rules: { 'screens/own-folder': 'error' },
  },
]);
