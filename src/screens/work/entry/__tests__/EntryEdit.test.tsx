// A sent job changed from its detail: "Edit" only for what can be changed, the wizard on the
// job's values with the number fixed and a reason asked, only the changed fields sent with the
// version, a change kept apart from a new entry's draft, and what the detail then says.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { outboxRecords } from '#/api/outbox';
import { editDraftKey, encodeEditDraft, storedEntryValues } from '#/records/entryChange';
import { jobDraftKey } from '#/records/jobDraft';
import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { fakeSqlite } from '#test/fakeSqlite';
import { renderScreen } from '#test/render';
import { offline, setUpScreenTests } from '#test/screenSetup';
import { WorkDetailScreen } from '../../detail/WorkDetailScreen';
import { ConflictScreen } from '../edit/ConflictScreen';
import { EditEntryScreen } from '../edit/EditEntryScreen';

import { nextTo, press, type } from './wizardHarness';

/**
 * One shared set of alert helpers: lastAlert() reads the arguments of the latest alert, title
 * first and message second, and pressAlert() presses one of its buttons.
 */
const { alert, lastAlert, pressAlert } = setUpScreenTests();

/**
 * Machine 12 and entry 7 come back in the draft key 'job_edit_draft:12:7', and version 1 in the
 * If-Match header and the outbox target, so changing them here breaks those expectations.
 */
const JOB = {
  id: 7,
  version: 1,
  machine_id: 12,
  work_number: '00007',
  customer: 'Asha',
  date: '2026-03-05',
  details: {
    date: '2026-03-05',
    agent: 'Murugan',
    customerName: 'Asha',
    address: 'Hill Road',
    place: 'Udupi',
    pin: '576101',
    contactNumber: '9800000000',
    depthRanges: [{ depth: 300, rate: 100 }],
    batta: '1500',
    payments: [{ date: '2026-03-09', amount: 500 }],
  },
};

/**
 * Listed oldest first. The first change has no machine, device or reason and an empty old list,
 * which exercises the fallback texts; the second has them all filled in.
 */
const HISTORY = {
  entry_id: 7,
  version: 3,
  changes: [
    {
      version: 2,
      at: '2026-03-06T10:00:00.000Z',
      machine: null,
      device_name: null,
      reason: null,
      fields: [{ field: 'payments', old: [], new: [{ date: '2026-03-09', amount: 500 }] }],
    },
    {
      version: 3,
      at: '2026-03-07T10:00:00.000Z',
      machine: { id: 12, machine_id: 'M-001', name: 'Rig Alpha' },
      device_name: 'Ravi phone',
      reason: 'Measured again',
      fields: [
        {
          field: 'depthRanges',
          old: [{ depth: 300, rate: 100 }],
          new: [{ depth: 320, rate: 100 }],
        },
      ],
    },
  ],
};

/**
 * The routes given by a test are spread last, so they replace a default answer for the same method
 * and path. The default PATCH answer returns the job unchanged but for version 2.
 */
function backendFor(job: object, routes: Record<string, FakeAnswer> = {}) {
  return fakeBackend({
    'GET /work-entries/7': [200, job, { ETag: '"1"' }],
    'GET /work-entries/7/history': [200, HISTORY],
    'GET /hammers': [200, []],
    'GET /bits': [200, []],
    'GET /pvc-stocks': [200, []],
    'PATCH /work-entries/7': [
      200,
      { message: 'Work entry changed.', data: { ...job, version: 2 } },
    ],
    ...routes,
  });
}

/**
 * The job is handed over as a route parameter as well as served by the backend, as when the list
 * opens the detail. The edit and conflict screens are registered too, so that navigation from the
 * detail can reach them.
 */
async function openDetail(job: object = JOB) {
  const utils = renderScreen(WorkDetailScreen, {
    name: 'WorkDetail',
    params: { id: '7', work: job },
    others: { EditEntry: EditEntryScreen, EntryConflict: ConflictScreen },
  });
  // An empty act lets the promises started by mounting settle before a test looks at the screen.
  await act(async () => {});
  return utils;
}

describe('"Edit" on the work detail', () => {
  // The last column is whether "Edit" must be there. Each refused case differs from JOB in one
  // field, so a failure points at the rule behind it: the missing version, or machine 99 in place
  // of 12.
  it.each<[string, object, boolean]>([
    ["this machine's job, with a version: shown", JOB, true],
    ['a job from a backend that keeps no version: none', { ...JOB, version: undefined }, false],
    ["another machine's job: none", { ...JOB, machine_id: 99 }, false],
  ])('%s', async (_name, job, shown) => {
    backendFor(job);
    await openDetail(job);
    // queryByLabelText gives null instead of throwing, so one assertion covers both the shown and
    // the absent button.
    expect(screen.queryByLabelText('Edit') !== null).toBe(shown);
  });

  // Version 3 and the two changes in HISTORY agree on the count: a job starts at version 1, and
  // two changes bring it to 3.
  it('a job changed twice shows "Edited 2 times", the latest first: when, who, why, each field', async () => {
    backendFor({ ...JOB, version: 3 });
    await openDetail({ ...JOB, version: 3 });
    expect(await screen.findByText('Edited 2 times')).toBeTruthy();
    expect(screen.getByText('Measured again')).toBeTruthy();
    expect(screen.getByText('Depth Range: 300 ft × ₹100 → 320 ft × ₹100')).toBeTruthy();
    // The pattern is anchored to the end of the line, so the test does not depend on how the time
    // before it is formatted.
    expect(screen.getByText(/ · Ravi phone$/)).toBeTruthy();
    // The office's own write: no phone, no reason.
    expect(screen.getByText(/ · At the office$/)).toBeTruthy();
    expect(screen.getByText('No reason given')).toBeTruthy();
    // The empty old list is written as "-", and the new payment as its date and amount.
    expect(screen.getByText('Payments Received: - → 2026-03-09 ₹500')).toBeTruthy();
  });
});

describe('the wizard on a sent job', () => {
  // Goes through the real "Edit" button rather than mounting the wizard directly, so the job
  // reaches it the way it does in the app. The backend is returned for tests that count or read
  // requests.
  async function openEdit(job: object = JOB, routes: Record<string, FakeAnswer> = {}) {
    const backend = backendFor(job, routes);
    await openDetail(job);
    fireEvent.press(screen.getByLabelText('Edit'));
    await screen.findByText('Change Job Entry');
    await act(async () => {});
    return backend;
  }

  it("opens on the job's values, its number shown and not to be typed over", async () => {
    await openEdit();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    expect(screen.getByLabelText('Work No. (Auto)').props.value).toBe('00007');
    expect(screen.getByLabelText('Work No. (Auto)').props.editable).toBe(false);
    nextTo(9);
    // A new entry has to be confirmed by typing its number on the review; a change keeps its
    // number, so that field must be absent here.
    expect(screen.queryByLabelText('Enter work number')).toBeNull();
    expect(screen.getByText('Work number 00007 stays as it is.')).toBeTruthy();
  });

  it('asks why, says when nothing is changed, and sends only the fields changed, from the version loaded', async () => {
    const backend = await openEdit();
    nextTo(9);
    // Neither a reason nor a change exists yet, and the alert names the reason: it is checked
    // first. Once it is given, the same press gets as far as the "nothing is changed" answer.
    await act(async () => press('Save Changes'));
    expect(lastAlert().slice(0, 2)).toEqual(['Validation Error', 'Why is it changed?: Required']);
    type('Why is it changed?', 'Batta for two days');
    await act(async () => press('Save Changes'));
    expect(lastAlert().slice(0, 2)).toEqual(['Info', 'Nothing is changed yet.']);
    // Both refusals happen on the phone, before any request is made.
    expect(backend.count('PATCH', '/work-entries/7')).toBe(0);

    fireEvent.press(screen.getByLabelText(/^Edit Batta/));
    type('Batta (₹)', '2500');
    nextTo(9);
    await act(async () => press('Save Changes'));
    const sent = backend.last('PATCH', '/work-entries/7')!;
    // Batta went from 1500 to 2500 and nothing else was touched, so the body holds that one field
    // and the reason. An untouched field in the body would fail this comparison.
    expect(sent.body).toEqual({ batta: '2500', reason: 'Batta for two days' });
    expect(sent.headers['If-Match']).toBe('"1"');
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'The changes are saved.']);
    // Back on the detail.
    expect(await screen.findByText('Work Summary')).toBeTruthy();
    // An answered change leaves nothing waiting in the outbox.
    expect(outboxRecords()).toEqual([]);
  });

  it('with no answer the change waits on the phone, and the detail says so in place of "Edit"', async () => {
    // The cast lets the offline helper stand where the route table expects an ordinary answer.
    await openEdit(JOB, { 'PATCH /work-entries/7': offline as never });
    type('Batta (₹)', '2500');
    nextTo(9);
    type('Why is it changed?', 'Batta for two days');
    await act(async () => press('Save Changes'));
    expect(lastAlert().slice(0, 2)).toEqual([
      'Saved on This Phone',
      'The changes will be sent by themselves when there is a connection.',
    ]);
    expect(await screen.findByText('Changes saved on this phone — waiting to send')).toBeTruthy();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    // The record keeps version 1, the one the change was made from, so the condition it is sent
    // under survives the wait.
    expect(outboxRecords().map((r) => [r.kind, r.state, r.target])).toEqual([
      ['work-entry-change', 'waiting', { id: '7', version: 1 }],
    ]);
  });

  // A refusal is an answer, unlike the lost connection above: nothing is queued for sending, the
  // wizard stays open and the draft stays stored.
  it('a backend that takes no changes says so; what was typed stays', async () => {
    await openEdit(JOB, { 'PATCH /work-entries/7': [405, {}] });
    type('Batta (₹)', '2500');
    nextTo(9);
    type('Why is it changed?', 'Batta for two days');
    await act(async () => press('Save Changes'));
    expect(lastAlert().slice(0, 2)).toEqual([
      'Error',
      'This backend does not accept changes — call the office',
    ]);
    expect(outboxRecords()).toEqual([]);
    expect(screen.getByLabelText('Why is it changed?').props.value).toBe('Batta for two days');
    // The key is made of the machine's id and then the entry's.
    expect(fakeSqlite.value('job_edit_draft:12:7')).toContain('Batta for two days');
  });

  it('changed elsewhere first: both side by side, and "Take Stored" drops the change', async () => {
    // Three values of batta are in play: 1500 when the wizard opened, 1800 stored meanwhile as
    // version 2, and 2500 typed here. The conflict screen has to show the last two.
    const now = { ...JOB, version: 2, details: { ...JOB.details, batta: '1800' } };
    await openEdit(JOB, {
      'PATCH /work-entries/7': [
        412,
        { message: 'This entry was changed elsewhere.', current: now },
      ],
    });
    type('Batta (₹)', '2500');
    nextTo(9);
    type('Why is it changed?', 'Two days');
    await act(async () => press('Save Changes'));
    expect(await screen.findByText('Changed Elsewhere')).toBeTruthy();
    expect(screen.getByText('2500')).toBeTruthy();
    expect(screen.getByText('1800')).toBeTruthy();
    // The first press only opens a question; the change is dropped by the alert's button of the
    // same name.
    press('Take Stored');
    expect(lastAlert()[0]).toBe('Drop your changes?');
    await pressAlert('Take Stored');
    // The record is removed asynchronously after the press, so the check is repeated until the
    // outbox is empty.
    await waitFor(() => expect(outboxRecords()).toEqual([]));
  });

  it('a change kept from before is offered back: "Continue" brings its values and reason', async () => {
    const values = { ...storedEntryValues(JOB), batta: '2750' };
    // The draft must be in place before the wizard opens, since that is when it is looked for. Its
    // base holds batta 1500 and its values 2750, on the same version 1 that the backend serves.
    fakeSqlite.put(
      editDraftKey(12, '7'),
      encodeEditDraft({
        machineId: 12,
        baseVersion: 1,
        startedAt: Date.now() - 60_000,
        savedAt: Date.now(),
        step: 'review',
        change: {
          entryId: '7',
          workNumber: '00007',
          base: storedEntryValues(JOB),
          values,
          reason: 'Half typed',
        },
        attempt: null,
      }),
    );
    await openEdit();
    expect(lastAlert()[0]).toBe('Unsaved Changes');
    await pressAlert('Continue');
    // The draft was kept on the review step, so the reason field is on screen right after
    // "Continue", without any stepping.
    expect(screen.getByLabelText('Why is it changed?').props.value).toBe('Half typed');
    fireEvent.press(screen.getByLabelText(/^Edit Batta/));
    expect(screen.getByLabelText('Batta (₹)').props.value).toBe('2750');
  });

  it("keeps a new entry's draft and the change apart: neither is lost nor offered for the other", async () => {
    // The exact text is compared again at the end, so even a rewrite with the same meaning would
    // be noticed.
    const newEntry = JSON.stringify({ version: 1, typed: 'a new job' });
    fakeSqlite.put(jobDraftKey(12), newEntry);
    await openEdit();
    // No "Unsaved Job Entry" offered over a change.
    expect(alert).not.toHaveBeenCalled();
    type('Batta (₹)', '2500');
    await act(async () => {
      // This file runs on real timers: 1100 ms is just past the one second after which a change is
      // written.
      await new Promise((r) => setTimeout(r, 1100));
    });
    expect(fakeSqlite.value('job_edit_draft:12:7')).toContain('2500');
    expect(fakeSqlite.value(jobDraftKey(12))).toBe(newEntry);
  });

  // Opens the detail by itself instead of through openEdit, because it needs the unmount function
  // that the render returns.
  it('keeps what was typed in the last second when the wizard is taken down (a sign-out)', async () => {
    backendFor(JOB);
    const { unmount } = await openDetail();
    fireEvent.press(screen.getByLabelText('Edit'));
    await screen.findByText('Change Job Entry');
    await act(async () => {});
    type('Batta (₹)', '2600');
    // Nothing is stored yet, which proves that the value found below was written by the unmounting
    // and not by the timer.
    expect(fakeSqlite.value('job_edit_draft:12:7')).toBeUndefined();
    unmount();
    await act(async () => {});
    expect(fakeSqlite.value('job_edit_draft:12:7')).toContain('2600');
  });
});
