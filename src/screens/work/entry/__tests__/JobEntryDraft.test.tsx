/*
 * Runs the new-entry wizard on a fake clock against a fake database and backend, to pin down when
 * its draft is written, offered back and removed. Tests either type into the wizard and read the
 * stored draft, or put a draft in the database first and then open the wizard on it. Time moves
 * only when a test advances it, so a check made before that sees what was written without waiting
 * for the timer.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { draftStartedText, encodeJobDraft, type JobDraft } from '#/records/jobDraft';
import { defaultEntryValues } from '#/records/workEntry';
import { fakeStores } from '#test/fakes';
import { fakeSqlite } from '#test/fakeSqlite';
import { settle, setUpScreenTests } from '#test/screenSetup';

import {
  addDepth,
  alerts,
  backendFor,
  fillCustomer,
  nextTo,
  openWizard,
  press,
  type,
} from './wizardHarness';

/**
 * Months count from zero, so this is 5 March at 18:00 local time, the day the default values are
 * expected to carry.
 */
const NOW = new Date(2026, 2, 5, 18, 0);
/**
 * The number at the end is the machine's id: each machine has a draft of its own.
 */
const KEY = 'job_entry_draft:12';

setUpScreenTests({ outbox: false, fakeTimers: { now: NOW } });

/**
 * Gives undefined for a missing draft, so a test can tell "nothing stored" from a draft with empty
 * values.
 */
const stored = (key = KEY) => {
  const text = fakeSqlite.value(key);
  return text === undefined ? undefined : (JSON.parse(text) as JobDraft);
};
const heading = (title: string) => screen.getByRole('heading', { name: title });
/**
 * Advancing the clock fires the timers, but the writes they start are asynchronous; settling
 * afterwards lets them finish.
 */
const later = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

/**
 * Differs from a fresh wizard wherever a test must see what was restored: a later step, filled
 * values, a depth row, and number 0039 where the backend hands out 0042.
 */
function savedDraft(over: Partial<JobDraft> = {}): JobDraft {
  return {
    machineId: 12,
    machine: { id: 12, name: 'Rig Alpha' },
    startedAt: new Date(2026, 2, 5, 9, 30).getTime(),
    savedAt: new Date(2026, 2, 5, 9, 45).getTime(),
    step: 'time',
    values: {
      ...defaultEntryValues('2026-03-05'),
      customerName: 'Ravi',
      startingRpm: '100',
      depthRanges: [{ depth: 150, rate: 40 }],
    },
    workNumber: '0039',
    attempt: null,
    ...over,
  };
}

/** The latest handler the wizard gave AppState. */
function appStateHandler(): (state: string) => void {
  // The wizard may subscribe more than once as it renders, and an earlier handler could hold old
  // values, so the last call is taken. Its second argument is the handler.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1];
}

describe('saving the draft', () => {
  // The second is counted from the first unsaved change and is not restarted by typing: "R" at 0
  // ms and "Ra" at 600 ms are written together at 1000 ms. A restarted timer would wait until 1600
  // ms.
  it('writes a second after a change, never later while typing goes on, and at once in the background', async () => {
    backendFor();
    await openWizard();
    type('Full Name', 'R');
    await later(600);
    type('Full Name', 'Ra');
    await later(399);
    expect(stored()).toBeUndefined();
    await later(1);
    expect(stored()).toMatchObject({
      machineId: 12,
      step: 'job',
      workNumber: '0042',
      startedAt: NOW.getTime() + 1000,
      values: { customerName: 'Ra', date: '2026-03-05' },
      attempt: null,
    });

    press('Next');
    type('HOSE LENGTH', '20');
    // The clock is not advanced here, so only the background handler can have written this.
    act(() => appStateHandler()('background'));
    await settle();
    expect(stored()).toMatchObject({ step: 'additional', values: { hoseLength: '20' } });
  });

  it('writes what was typed in the last second when the wizard is taken down (a sign-out)', async () => {
    backendFor();
    const { unmount } = await openWizard();
    type('Full Name', 'Ravi');
    await later(300);
    expect(stored()).toBeUndefined();
    unmount();
    await settle();
    expect(stored()).toMatchObject({ step: 'job', values: { customerName: 'Ravi' } });
  });

  it('keeps nothing while the values are the defaults, and drops the draft after a clear', async () => {
    backendFor();
    await openWizard();
    press('Next');
    // Going to another step alone does not make a draft; a value has to differ from the defaults.
    await later(1000);
    expect(fakeSqlite.value(KEY)).toBeUndefined();
    type('HOSE LENGTH', '20');
    await later(1000);
    expect(stored()?.values.hoseLength).toBe('20');
    press('Clear');
    await later(1000);
    expect(fakeSqlite.value(KEY)).toBeUndefined();
  });

  it.each([
    [
      'a saved entry',
      async () => {
        // The number has to be typed on the review before the job can be submitted.
        nextTo(9);
        type('Enter work number', '0042');
        await act(async () => press('Submit Job Entry'));
        await screen.findByText('Success!');
      },
    ],
    [
      '"Exit" from "Discard Changes?"',
      async () => {
        const alert = alerts();
        press('Back');
        alert.pressButton('Exit');
        await screen.findByText('Dashboard here');
      },
    ],
  ])('removes the draft after %s', async (_name, leave) => {
    // The draft is first seen in the database, so that its absence later means a removal. The
    // extra second after leaving shows that no pending write brings it back.
    backendFor();
    await openWizard();
    fillCustomer();
    await later(1000);
    expect(stored()?.values.customerName).toBe('Ravi Kumar');
    await leave();
    await later(1000);
    expect(fakeSqlite.value(KEY)).toBeUndefined();
  });
});

describe('opening on a saved draft', () => {
  it('asks, and "Continue" brings back every value, the rows and the step; the number is asked anew', async () => {
    const draft = savedDraft();
    fakeSqlite.put(KEY, encodeJobDraft(draft));
    const backend = backendFor();
    const alert = alerts();
    await openWizard();
    expect(alert.last()[0]).toBe('Unsaved Job Entry');
    expect(alert.last()[1]).toBe(
      `Continue the job entry started at ${draftStartedText(draft.startedAt, NOW)}?`,
    );
    expect(alert.last()[2]).toEqual([
      expect.objectContaining({ text: 'Discard', style: 'destructive' }),
      expect.objectContaining({ text: 'Continue' }),
    ]);
    alert.pressButton('Continue');
    expect(heading('Time Details')).toBeTruthy();
    expect(screen.getByLabelText('Starting RPM').props.value).toBe('100');
    // From the time step, two steps back lead through the additional details to the job details.
    press('Back');
    press('Back');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi');
    // The restored row gives 150 × 40 = 6000.
    expect(screen.getByText('₹6000')).toBeTruthy();
    // The draft's own 0039 is not used: the number comes from the single request counted below.
    expect(screen.getByLabelText('Work No. (Auto)').props.value).toBe('0042');
    expect(backend.count('GET', '/work-entries/next-number')).toBe(1);
    // Nothing was written over the draft while the question was open, and it stays as it was.
    await later(1000);
    // The draft keeps its original start time, while its step follows the two presses on "Back".
    expect(stored()).toMatchObject({ startedAt: draft.startedAt, step: 'job' });
  });

  it('"Discard" removes the draft and opens an empty wizard', async () => {
    fakeSqlite.put(KEY, encodeJobDraft(savedDraft()));
    backendFor();
    const alert = alerts();
    await openWizard();
    alert.pressButton('Discard');
    await settle();
    expect(fakeSqlite.value(KEY)).toBeUndefined();
    expect(heading('Job Details')).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
  });

  it('moves a draft an older version kept in the key-value store, and offers it', async () => {
    // Only the key-value store has the draft here; afterwards it must be in the database and gone
    // from its old place, so it cannot be offered twice.
    await fakeStores.kv.set(KEY, encodeJobDraft(savedDraft()));
    backendFor();
    const alert = alerts();
    await openWizard();
    expect(alert.last()[0]).toBe('Unsaved Job Entry');
    expect(stored()?.values.customerName).toBe('Ravi');
    expect(fakeStores.kv.peek(KEY)).toBeUndefined();
  });

  it("neither offers nor touches another machine's draft", async () => {
    // Both the key and the content name machine 13, while the wizard runs for machine 12.
    fakeSqlite.put('job_entry_draft:13', encodeJobDraft(savedDraft({ machineId: 13 })));
    backendFor();
    const alert = alerts();
    await openWizard();
    type('Full Name', 'Mani');
    await later(1000);
    expect(alert.spy).not.toHaveBeenCalled();
    expect(stored('job_entry_draft:13')?.values.customerName).toBe('Ravi');
    expect(stored()?.values.customerName).toBe('Mani');
  });

  it('sends the same key after a restart when the first answer was lost', async () => {
    // An Error as the answer makes the request itself fail, so the wizard cannot know whether the
    // job was stored.
    const backend = backendFor({ 'POST /work-entries': new Error('Network request failed') });
    const alert = alerts();
    const first = await openWizard();
    fillCustomer();
    addDepth('150', '40');
    nextTo(9);
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(alert.last()[0]).toBe('Error');
    const lost = backend.last('POST', '/work-entries')!;
    // Written with the key before any timer ran: the app may be killed right after the press.
    await settle();
    expect(stored()?.attempt?.key).toBe(lost.headers['Idempotency-Key']);
    // Unmounting and opening again stands for the restart: what the second wizard knows of the
    // attempt comes from the stored draft.
    first.unmount();

    backend.set({ 'POST /work-entries': [201, { data: { work_number: '0042' } }] });
    await openWizard();
    alert.pressButton('Continue');
    expect(screen.getByText('Verify Work Number (0042) to submit')).toBeTruthy();
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(await screen.findByText('Success!')).toBeTruthy();
    const again = backend.last('POST', '/work-entries')!;
    // With the same key and the same body, the second request can be recognised as a repeat of the
    // first rather than as another job.
    expect(again.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key']);
    expect(again.body).toEqual(lost.body);
  });
});
