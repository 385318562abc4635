/**
 * @jest-environment node
 */
// The floors of README's Layout, as lint holds them: an import that runs up a floor fails
// `npm run lint`, and the imports each folder is allowed still pass.
import { ESLint } from 'eslint';

/**
 * This is the config that `npm run lint` itself loads, so a floor changed there is tested here
 * without a second copy.
 */
const config = require('../eslint.config.js');

/** What the floors' rule says of one line of code standing at `filePath` (which need not exist). */
async function floorProblems(filePath: string, code: string): Promise<string[]> {
  // With `overrideConfigFile: true` ESLint looks for no config file, so the rules come from
  // `overrideConfig` alone. In a flat config a later entry wins, so the one that turns the cycle
  // rule off has to stay last.
  const eslint = new ESLint({
    cwd: `${__dirname}/..`,
    overrideConfigFile: true,
    // The cycle rule reads the file from disk, and a probe has none.
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });
  // The path is what counts here: it picks the floor the code stands on, and relative imports are
  // resolved from it.
  const [result] = await eslint.lintText(code, { filePath });
  // A probe imports a name and never uses it, so other rules may complain too. Only the floors'
  // messages are kept.
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

// The third column is a piece of the message, which shows that the right floor spoke. The imported
// file must exist, because the rule passes over an import it cannot resolve. `src/ui` is tried
// with a relative path and with the `#/` alias, as both must be caught.
test.each([
  ['src/api/probe.ts', "import { logout } from '../session/sessionOps';", 'src/api imports'],
  ['src/api/probe.ts', "import { Dialog } from '../ui/Dialog';", 'src/api imports'],
  ['src/api/probe.ts', "import { HomeStack } from '../navigation/HomeStack';", 'src/api imports'],
  ['src/session/probe.ts', "import { Dialog } from '../ui/Dialog';", 'src/session imports'],
  ['src/ui/probe.ts', "import { fetchJson } from '../api/client';", 'src/ui never'],
  ['src/ui/probe.ts', "import { fetchJson } from '#/api/client';", 'src/ui never'],
  [
    'src/screens/work/probe.ts',
    "import { AppNavigator } from '../../navigation/AppNavigator';",
    'Screens never import the navigators',
  ],
  ['src/records/probe.ts', "import { fetchJson } from '../api/client';", 'pure rules'],
  ['src/records/probe.ts', "import { useT } from '../i18n/hooks';", 'pure rules'],
  ['src/records/probe.ts', "import { t } from '../i18n/current';", 'pure rules'],
  ['src/records/probe.ts', "import { config } from '../config';", 'pure rules'],
  ['src/i18n/probe.ts', "import { getItem } from '../platform/keyValueStore';", 'Only choice.ts'],
  ['src/i18n/probe.ts', "import { isObject } from '../records/json';", 'nothing above it'],
  ['src/platform/probe.ts', "import { isObject } from '../records/json';", 'config only'],
  ['src/records/entryFields.ts', "import { isObject } from './json';", 'imports nothing'],
  ['backend/probe.ts', "import { isObject } from '../src/records/json';", 'shares two files'],
  ['e2e/probe.js', "const lists = require('../bench/lists');", 'never the other way'],
])('%s may not say %s', async (filePath, line, reason) => {
  // The list must hold exactly one message, so a line reported twice fails as well.
  expect(await floorProblems(filePath, `${line}\n`)).toEqual([expect.stringContaining(reason)]);
});

// Some rows are near twins of refused ones: `src/records` may take a type from `i18n` but no
// value, and a `.test.ts` file among the screens may import the navigator.
test.each([
  ['src/api/probe.ts', "import { isObject } from '../records/json';"],
  ['src/session/probe.ts', "import { fetchJson } from '../api/client';"],
  ['src/ui/probe.ts', "import { spacing } from './theme';"],
  ['src/screens/work/probe.ts', "import { Dialog } from '#/ui/Dialog';"],
  ['src/screens/work/probe.ts', "import { Dialog } from '../../ui/Dialog';"],
  ['src/records/probe.ts', "import type { MessageKey } from '../i18n/types';"],
  ['src/i18n/choice.ts', "import { getItem } from '../platform/keyValueStore';"],
  ['src/platform/probe.ts', "import { config } from '../config';"],
  ['backend/probe.ts', "import { holdsText } from '../src/records/recordRules';"],
  [
    'src/screens/work/probe.test.ts',
    "import { AppNavigator } from '../../navigation/AppNavigator';",
  ],
])('%s may say %s', async (filePath, line) => {
  expect(await floorProblems(filePath, `${line}\n`)).toEqual([]);
});
