/**
 * @jest-environment node
 */
// One spelling of an import per file: within a folder of src/ (a screen folder for the screens)
// from the file beside it, from anywhere else from src/ as `#/…` (a test's helper as `#test/…`).
import { ESLint } from 'eslint';
import path from 'path';

/**
 * An array of config entries, spread below so that one more can follow it.
 */
const config = require('../eslint.config.js');

/**
 * With `overrideConfigFile: true` ESLint looks up no config file and uses only the entries given
 * here. Later entries win, so the last one turns import/no-cycle off.
 */
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * The text is linted as if it stood at `file`, which need not exist: the path alone tells the rule
 * where the import is made from.
 */
async function rootProblems(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\n`, {
    filePath: path.join(__dirname, '..', file),
  });
  // Other rules may complain about such a one-line file, so only this rule's messages count.
  return result.messages.filter((m) => m.ruleId === 'roots/from-root').map((m) => m.message);
}

// From src/api, '../records/json' leads to src/records/json, hence '#/records/json'. The quotes in
// the third column pin the whole path.
it.each([
  ['src/api/probe.ts', "import { isObject } from '../records/json';", "'#/records/json'"],
  [
    'src/screens/work/list/P.tsx',
    "import { Row } from '../../crew/attendance/Row';",
    "'#/screens/crew/attendance/Row'",
  ],
  ['src/ui/probe.ts', "import { t } from '../i18n';", "'#/i18n'"],
  [
    'src/screens/work/P.test.tsx',
    "import { fakeBackend } from '../../../test/fakeBackend';",
    "'#test/fakeBackend'",
  ],
  ['test/probe.test.ts', "import { outboxRecords } from '../src/api/outbox';", "'#/api/outbox'"],
])(
  '%s: %s is written %s',
  async (file, line, written) => {
    expect(await rootProblems(file, line)).toEqual([expect.stringContaining(written)]);
  },
  60_000,
);

// '../controls' and '../entry/review' climb a folder yet stay within src/screens/work, so they
// stand.
it.each([
  ['src/api/probe.ts', "import { useSave } from './useSave';"],
  [
    'src/screens/work/entry/edit/P.tsx',
    "import { LabelledInput } from '../controls/LabelledInput';",
  ],
  ['src/screens/work/list/P.tsx', "import { Review } from '../entry/review/Review';"],
  ['src/App.tsx', "import { config } from './config';"],
  ['test/probe.test.ts', "import { fakeBackend } from './fakeBackend';"],
  ['src/api/probe.ts', "import { isObject } from '#/records/json';"],
])(
  '%s: %s stands',
  async (file, line) => {
    expect(await rootProblems(file, line)).toEqual([]);
  },
  60_000,
);
