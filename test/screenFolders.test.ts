/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'path';

// The project's own lint config, read as the lint command reads it.
const config = require('../eslint.config.js');

/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the rules come from
 * overrideConfig alone. Later entries win, which is why the entry turning off import/no-cycle
 * stands last.
 */
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** The folder rule's complaints about `source` written in `file`. */
async function folderErrors(file: string, source: string): Promise<string[]> {
  // The text is linted as if it stood at that path, so no such file has to exist. One text gives
  // one result.
  const [result] = await eslint.lintText(source, { filePath: path.join(__dirname, '..', file) });
  // Complaints of other rules, such as an unused import, must not change the count.
  return result.messages.filter((m) => m.ruleId === 'screens/own-folder').map((m) => m.message);
}

// The importing path matters as much as the import: work/list may import from work/entry (0), but
// dashboard may not import from outbox (1).
it.each([
  ['src/screens/dashboard/Line.tsx', "import { OutboxScreen } from '../outbox/OutboxScreen';", 1],
  ['src/screens/work/entry/edit/X.ts', "export { x } from '../../../crew/attendance/rows';", 1],
  ['src/screens/shared/Line.tsx', "import { DraftLine } from '../dashboard/DraftLine';", 1],
  [
    'src/screens/dashboard/Line.tsx',
    "import { OutboxScreen } from '#/screens/outbox/OutboxScreen';",
    1,
  ],
  [
    'src/screens/work/list/Cards.tsx',
    "import { useSendNow } from '#/screens/shared/useSendNow';",
    0,
  ],
  [
    'src/screens/crew/attendance/Row.tsx',
    "import { statusText } from '../../shared/statusText';",
    0,
  ],
  ['src/screens/work/list/Cards.tsx', "import { fieldLabel } from '../../shared/fieldLabels';", 0],
  ['src/screens/work/list/Cards.tsx', "import type { TabParamList } from '../../routes';", 0],
  ['src/screens/work/list/Cards.tsx', "import { Review } from '../entry/review/Review';", 0],
  ['src/screens/dashboard/Screen.test.tsx', "import { A } from '../crew/attendance/A';", 0],
])(
  '%s: %s (%i complaints)',
  async (file, source, complaints) => {
    // The newline ends the source as a file would end.
    expect(await folderErrors(file, `${source}\n`)).toHaveLength(complaints);
  },
  60_000,
);
