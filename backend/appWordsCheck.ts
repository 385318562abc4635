// For the backend's tests only: the app words the codes of a refusal in the crew's language, and
// in English its words must say what this backend says, so that a code and its text never part.

import { answerProblem, reasonText, type Coded } from '../src/api/problem';
import { translate } from '../src/i18n/translate';
import type { Translate } from '../src/i18n/types';

const english: Translate = (key, ...params) => translate('en', key, ...params);

/**
 * Where the app's English words for the codes of a refusal body differ from the texts beside
 * them: the refusal's own (`error`, else `message`) and each field's; empty when they agree. A
 * code the app has no words for is not compared.
 */
export function appWordsDiffer(body: unknown): string[] {
  const problem = answerProblem(400, '', body);
  const differ: string[] = [];
  const compare = (where: string, text: string | undefined, coded: Coded | undefined) => {
    if (!coded || text === undefined) return;
    const words = reasonText({ coded }, english);
    if (words !== undefined && words !== text) differ.push(`${where}: "${words}" ≠ "${text}"`);
  };
  compare('the refusal', problem.error ?? problem.message, problem.coded);
  for (const [field, texts] of Object.entries(problem.fields ?? {})) {
    texts.forEach((text, i) => compare(field, text, problem.fieldCodes?.[field]?.[i]));
  }
  return differ;
}
