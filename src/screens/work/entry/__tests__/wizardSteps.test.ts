/*
 * Checks the wizard's step table against the entry's field list, and that no two steps share an
 * id.
 */
import { ENTRY_FIELDS } from '#/records/workEntry';
import { WIZARD_STEPS } from '../wizardSteps';

it('places every entry value on exactly one step, so a failing one always has a step to open', () => {
  const claims = ENTRY_FIELDS.map((f) => [
    f,
    WIZARD_STEPS.filter((s) => s.fields.includes(f)).length,
  ]);
  // Leftover pairs name the field with its step count, 0 or above 1.
  expect(claims.filter(([, n]) => n !== 1)).toEqual([]);
  expect(new Set(WIZARD_STEPS.map((s) => s.id)).size).toBe(WIZARD_STEPS.length);
});
