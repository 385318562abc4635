/*
 * Checks the one-line text shown for a refusal, both for a record kept in the outbox and for a
 * save refused at once. Records built by a small helper go through the real label and reason
 * lookups, so a renamed form field or a changed catalogue text can fail here. The tests that pass
 * no translator expect English, so they need English as the current language.
 */
import type { OutboxRecord } from '#/api/outbox';
import { answerProblem } from '#/api/problem';
import { translate, type Language, type Translate } from '#/i18n';

import { problemRefusalLine, refusalLine } from './refusalText';

/**
 * Sets no fieldCodes, so a reason can only be drawn from the message text. The cast lets the
 * record leave out the properties these tests do not need.
 */
const refused = (kind: OutboxRecord['kind'], fields: Record<string, string[]>, error?: string) =>
  ({
    key: 'k',
    machineId: 12,
    kind,
    body: {},
    values: {},
    savedAt: 1,
    state: 'refused',
    tries: 1,
    error,
    fields,
  }) as OutboxRecord;

describe('the line of a record not accepted', () => {
  // Rows are a name, a record and the expected line. Row numbers in field names count from 0, so
  // pipeUsages.1 reads as row 2.
  it.each<[string, OutboxRecord, string]>([
    [
      "a repair: the field by the form's label, the limit in the app's words",
      refused('maintenance', { vehicle_number: ['Must be at most 60 characters.'] }),
      'Not accepted: Vehicle Number — at most 60 characters',
    ],
    [
      'a job: a required text',
      refused('work-entry', { address: ['Required'] }),
      'Not accepted: Address — required',
    ],
    [
      "a job's row, with a text the app has no words for",
      refused('work-entry', { 'pipeUsages.1.pipe': ['Has the wrong format.'] }),
      'Not accepted: Pipe Usage row 2 — Has the wrong format.',
    ],
    [
      'the first field the form shows, past one it does not',
      refused('work-entry', { machine_id: ['Must be a whole number.'], place: ['Required'] }),
      'Not accepted: Place — required',
    ],
    [
      "no field the form shows: the backend's reason",
      refused(
        'attendance',
        { 'attendances.0.status': ['Must be one of: "Present".'] },
        'Bad marks.',
      ),
      'Not accepted: Bad marks.',
    ],
    ['no field at all, no text', refused('maintenance', {}), 'Not accepted: the server refused it'],
  ])('%s', (_name, record, line) => {
    expect(refusalLine(record)).toBe(line);
  });

  const languages: Language[] = ['kn', 'ta', 'hi', 'te'];
  it.each(languages)(
    'is in the language spoken, with no English word of its own (%s)',
    (language) => {
      // Binds the language to this translator alone, leaving the current language unchanged for
      // other tests.
      const t: Translate = (key, ...params) => translate(language, key, ...params);
      const line = refusalLine(
        refused('maintenance', { vehicle_number: ['Must be at most 60 characters.'] }),
        t,
      );
      expect(line).toContain(t('maintenance.vehicleNumber'));
      expect(line).toContain('60');
      // Three Latin letters in a row count as an English word; shorter runs pass.
      expect(line).not.toMatch(/[A-Za-z]{3,}/);
    },
  );
});

it('names a save refused as it was pressed by its field, or nothing when the form shows none', () => {
  const problem = (errors: unknown) => answerProblem(422, '', { message: 'Invalid.', errors });
  expect(problemRefusalLine('work-entry', problem({ customerName: ['Required'] }))).toBe(
    'Not accepted: Full Name — required',
  );
  // No form label matches "body", and unlike refusalLine there is no fallback to the backend's
  // message, so the caller gets undefined.
  expect(problemRefusalLine('maintenance', problem({ body: ['Is not valid JSON.'] }))).toBe(
    undefined,
  );
});
