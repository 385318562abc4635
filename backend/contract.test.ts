// The app and this backend agree on the work entry: what the wizard would post (its values kept in
// a draft and read back, checked, and made into the body by the app's own code) is stored as
// posted. The few things the wizard lets through and this backend refuses are listed below.

import type { FastifyInstance } from 'fastify';

import { buildEntryBody, type BodyMachines } from '../src/records/entryBody';
import { changedFields, entryVersion, storedEntryValues } from '../src/records/entryChange';
import { CUSTOMER_RESPONSES, ENTRY_FIELDS } from '../src/records/entryFields';
import { depthRowOf, pipeRowOf } from '../src/records/entryNumbers';
import { validateEntry } from '../src/records/entryValidation';
import { decodeJobDraft, encodeJobDraft } from '../src/records/jobDraft';
import { defaultEntryValues, type WorkEntryValues } from '../src/records/workEntry';

import { daysAgo } from './seed';
import { seededApp, signIn, type Session } from './testing';

const today = daysAgo(new Date(), 0);

let app: FastifyInstance;
let rig: Session;
beforeAll(async () => {
  app = await seededApp({ limits: { perDevice: 1000, perAddress: 1000, perLoginId: 1000 } });
  rig = await signIn(app, 'M-001');
});
afterAll(() => app.close());

/**
 * With the default values, these five fields are enough for an entry to pass the wizard's check.
 */
const customer = {
  customerName: 'Ravi Kumar',
  address: '12, Temple Road',
  place: 'Udupi',
  pin: '576101',
  contactNumber: '9845012345',
};

/** Every field filled in, with `text` in each free text. */
function everything(text: string): Partial<WorkEntryValues> {
  // Every field first gets the text, and the spread order in the result then matters: the
  // customer, the date, the flags, the payment modes and the lists come later and replace the text
  // where a field needs a certain kind of value.
  const filled: Record<string, unknown> = {};
  for (const f of ENTRY_FIELDS) filled[f] = text;
  return {
    ...filled,
    ...customer,
    date: today,
    customerResponse: 'Good',
    refilledFuel: true,
    rigRefilledFuel: true,
    supportRefilledFuel: true,
    bikeRefilledFuel: true,
    paymentMode: 'Credit',
    rigPaymentMode: 'Credit',
    supportPaymentMode: 'Cash',
    bikePaymentMode: 'Credit',
    depthRanges: [depthRowOf('150', '90'), depthRowOf('42.5', '110')],
    pipeUsages: [pipeRowOf('6 inch PVC', '60', '480'), pipeRowOf(text, '0', '0')],
    crewPresent: ['Ramesh'],
  };
}

/** The values as the wizard holds them after a restart: written to its draft and read back. */
function throughDraft(values: WorkEntryValues): WorkEntryValues {
  // The draft is written and read for the same machine id. If decoding gave null, reading values
  // from it would throw, so a draft that cannot be read back fails the test at this point.
  const defaults = defaultEntryValues(today);
  const text = encodeJobDraft({
    machineId: rig.machine.id,
    machine: rig.machine,
    startedAt: 1,
    savedAt: 2,
    step: 'review',
    values,
    workNumber: null,
    attempt: null,
  });
  return decodeJobDraft(text, rig.machine.id, defaults)!.values;
}

/**
 * A function, because rig is set in beforeAll, after the tables of tests have been built.
 */
const signedIn = (): BodyMachines => ({ wizard: rig.machine, session: rig.machine, stored: null });

/**
 * Numbers the posts so that each has a key of its own (contract-1, contract-2), and no entry is
 * taken for a repeat of an earlier one.
 */
let keys = 0;
const post = (body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/work-entries',
    headers: { ...rig.auth, 'idempotency-key': `contract-${(keys += 1)}` },
    payload: body,
  });

describe('what the wizard posts is stored as posted', () => {
  // The third item of a row gives the machines used to build the body; rows without one use the
  // signed-in machine. The longest texts, 200, 300 and 2000 characters, sit exactly on the limits
  // that the refusals below pass by one. In the fifty depth rows only the first has a depth of
  // 1e9, as index 0 is falsy, and the rest have 0.
  test.each<[string, Partial<WorkEntryValues>, (() => BodyMachines)?]>([
    ['a new entry with the customer only', customer],
    ['every field, in plain text', everything('Bore at the north corner')],
    ['every field, in Kannada with an emoji', everything('ಕನ್ನಡ ಪಠ್ಯ 😀')],
    ['every field, with quotes, slashes and blanks', everything(` "O'Brien" \\ 1,234 \t`)],
    ['every field, as amounts with separators', everything('1,234.50')],
    [
      'each text at its longest',
      {
        ...everything('a'.repeat(200)),
        ...Object.fromEntries(Object.keys(customer).map((f) => [f, 'c'.repeat(300)])),
        complaint: 'x'.repeat(2000),
        pipeUsages: [pipeRowOf('p'.repeat(100), '1', '1')],
      },
    ],
    [
      'fifty rows of each list, at zero and at the largest figure',
      {
        ...customer,
        depthRanges: Array.from({ length: 50 }, (_, i) => depthRowOf(i ? '0' : '1e9', '1e9')),
        pipeUsages: Array.from({ length: 50 }, (_, i) => pipeRowOf(`Pipe ${i}`, '0', '1e9')),
      },
    ],
    ...CUSTOMER_RESPONSES.map((response): [string, Partial<WorkEntryValues>] => [
      `the customer's response "${response}"`,
      { ...customer, customerResponse: response },
    ]),
    [
      'a wizard that knows no machine id (the backend takes the signed-in one)',
      customer,
      () => ({ wizard: { name: 'Rig' }, session: null, stored: null }),
    ],
  ])('%s', async (_name, over, machines = signedIn) => {
    const values = throughDraft({ ...defaultEntryValues(today), ...over });
    // The wizard's own check must pass first, so that the body is one the app could really send.
    expect(validateEntry(values)).toEqual([]);
    const body = buildEntryBody(values, machines());

    const res = await post(body);
    expect(res.statusCode).toBe(201);
    // The entry is fetched again by its id, so the comparison is with what was stored and not with
    // what the save answered.
    const stored = (
      await app.inject({ url: `/api/work-entries/${res.json().data.id}`, headers: rig.auth })
    ).json();
    // machine_id is taken out of the comparison with details and checked against the row's own
    // field below. The match allows details to hold more than was posted, but each posted field
    // must be there unchanged.
    const { machine_id: _machine, ...posted } = body;
    expect(stored.details).toMatchObject(posted);
    // These fields of the row repeat values from the form under other names: place is read back as
    // location and agent as operator.
    expect(stored).toMatchObject({
      machine_id: rig.machine.id,
      date: values.date,
      customer: values.customerName,
      customer_mobile: values.contactNumber,
      location: values.place,
      operator: body.agent,
    });
  });
});

describe('what the phone refuses, this backend refuses too, naming the same field', () => {
  // Each row breaks one rule only, so both sides must name exactly that field and no other. The
  // zero-width space needs its own row because JavaScript's trim leaves it in place, and a check
  // that only trimmed would take the field as filled in.
  test.each<[string, Partial<WorkEntryValues>, string]>([
    ['a customer name of blanks', { customerName: '   ' }, 'customerName'],
    ['a place of a zero-width space', { place: '\u200b' }, 'place'],
    ['an agent longer than 200 characters', { agent: 'a'.repeat(201) }, 'agent'],
    ['a complaint longer than 2000 characters', { complaint: 'a'.repeat(2001) }, 'complaint'],
    [
      'a customer name longer than 300 characters',
      { customerName: 'a'.repeat(301) },
      'customerName',
    ],
  ])('%s', async (_name, over, field) => {
    const values = { ...defaultEntryValues(today), ...customer, ...over };
    expect(validateEntry(values).map((p) => p.field)).toEqual([field]);
    const res = await post(buildEntryBody(values, signedIn()));
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});

describe('what the wizard lets through and this backend refuses, naming the field', () => {
  // Both rows go just past what was accepted above: 51 rows against 50, and a rate of 2e9 against
  // 1e9. A list that is too long is named as a whole, a bad figure by its row and column, here
  // depthRanges.0.rate.
  test.each<[string, Partial<WorkEntryValues>, string]>([
    [
      'more than 50 depth rows',
      { depthRanges: Array.from({ length: 51 }, () => depthRowOf('1', '1')) },
      'depthRanges',
    ],
    [
      'a rate above a thousand million',
      { depthRanges: [depthRowOf('1', '2e9')] },
      'depthRanges.0.rate',
    ],
  ])('%s', async (_name, over, field) => {
    const values = { ...defaultEntryValues(today), ...customer, ...over };
    // Records that the wizard finds no problem. If the wizard comes to refuse such a value, this
    // line fails and the row belongs with the refusals above.
    expect(validateEntry(values)).toEqual([]);
    const res = await post(buildEntryBody(values, signedIn()));
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});

describe('what the wizard sends to change a stored entry is stored as sent', () => {
  // Each row gives the values first posted and then the changes made on top of them. An empty text
  // and a false flag have to be sent and stored as changes, not passed over as if nothing had been
  // entered.
  test.each<[string, Partial<WorkEntryValues>, Partial<WorkEntryValues>]>([
    [
      'a depth row replaced and the batta changed',
      customer,
      { depthRanges: [depthRowOf('320', '100')], batta: '2500' },
    ],
    [
      'every field, in Kannada with an emoji, changed to plain text',
      everything('ಕನ್ನಡ ಪಠ್ಯ 😀'),
      // No step of the wizard edits the crew present.
      { ...everything('Bore at the north corner'), crewPresent: [] },
    ],
    [
      'a text cleared and a flag turned off',
      everything('x'),
      { hoseLength: '', refilledFuel: false },
    ],
  ])('%s', async (_name, first, change) => {
    const posted = await post(
      buildEntryBody({ ...defaultEntryValues(today), ...first }, signedIn()),
    );
    const id = posted.json().data.id;
    const loaded = (await app.inject({ url: `/api/work-entries/${id}`, headers: rig.auth })).json();
    // The wizard opens on the entry's values, changes some and sends only those, with why.
    const base = storedEntryValues(loaded);
    const values = { ...base, ...change };
    expect(validateEntry(values)).toEqual([]);
    // Only the differences from the loaded values are kept, and the next line makes sure there are
    // some, so that the request does not consist of a reason alone.
    const changed = changedFields(base, values, signedIn());
    expect(Object.keys(changed).length).toBeGreaterThan(0);
    // If-Match carries the version of the entry as it was loaded. Nothing else has changed it
    // since, so it is still current and the change is accepted.
    const res = await app.inject({
      method: 'PATCH',
      url: `/api/work-entries/${id}`,
      headers: { ...rig.auth, 'if-match': `"${entryVersion(loaded)}"` },
      payload: { ...changed, reason: 'Corrected at the site' },
    });
    expect(res.statusCode).toBe(200);
    // The whole body is built from the final values, not just from the fields sent, so the match
    // also shows that the fields left out of the request kept what they held.
    const { machine_id: _machine, ...now } = buildEntryBody(values, signedIn());
    expect(res.json().data.details).toMatchObject(now);
    // Reading the stored entry back gives exactly the values the wizard held, so it can be opened
    // again for another change with nothing lost or altered.
    expect(storedEntryValues(res.json().data)).toEqual(values);
  });
});
