// The work screens in the crew's languages: each shows its texts from the catalogue of the
// language spoken, never a key, and a change of language keeps what was typed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { openOutbox, saveToOutbox } from '#/api/outbox';
import { chooseLanguage, t as spoken, translate, type Language, type Translate } from '#/i18n';
import { defaultEntryValues, type WorkEntryValues } from '#/records/workEntry';
import { problemsMessage } from '#/screens/shared/fieldLabels';
import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { WorkDetailScreen } from './detail/WorkDetailScreen';
import { DepthDialog } from './entry/dialogs/DepthDialog';
import { createEntryStore } from './entry/entryStore';
import { FinalConfirmation } from './entry/review/FinalConfirmation';
import { Review } from './entry/review/Review';
import { AdditionalStep, TimeStep } from './entry/steps/DetailSteps';
import { FUEL_SECTIONS } from './entry/steps/fuelSections';
import { FuelStep } from './entry/steps/FuelStep';
import { JobStep } from './entry/steps/JobStep';
import { EntryStoreContext } from './entry/wizardContext';
import { JobEntrySuccessScreen } from './JobEntrySuccessScreen';
import { WorkListScreen } from './list/WorkListScreen';
import { WaitingEntryScreen } from './waiting/WaitingEntryScreen';

/** What a catalogue key looks like: a text that shows one is a lookup gone wrong. */
const KEY_SHAPED = /^[a-z]+\.[a-z][A-Za-z]*$/;

/**
 * Every text the screen shows or names: text runs (a text with the texts nested in it, as it
 * reads), accessible names, hints and placeholders.
 */
function shownTexts(): string[] {
  // Collected in tree order, with repeats kept; the callers only search the list, so neither
  // matters to them.
  const out: string[] = [];
  const props = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder'];
  type Host = { type?: string; props?: Record<string, unknown>; children?: unknown };
  // Joins a node's strings in depth, so a text 'a' with a nested text 'b' comes out as the single
  // run 'ab'. A node that is neither string, array nor object adds nothing.
  const run = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(run).join('')
        : node && typeof node === 'object'
          ? run((node as Host).children ?? [])
          : '';
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const n = node as Host;
      for (const p of props) if (typeof n.props?.[p] === 'string') out.push(n.props[p] as string);
      // A Text is taken whole by run and not walked further, so the texts nested in it are not
      // listed apart as fragments. Other nodes are walked on, and a null child ends the walk.
      if (n.type === 'Text') out.push(run(n.children ?? []));
      else walk(n.children ?? null);
    }
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Binds the lookup to a fixed language, whatever language is chosen at the moment, so the same
 * keys can be looked up in English and in the crew's language within one test.
 */
const textsOf =
  (language: Language): Translate =>
  (key, ...params) =>
    translate(language, key, ...params);
const english = textsOf('en');

/**
 * The advance is a string here and a number in the detail record below, so both forms pass through
 * the screens.
 */
const ravi = {
  id: 1,
  work_number: 'W-101',
  customer: 'Ravi',
  location: 'Salem',
  date: '2026-03-05',
  details: { depthRanges: [{ depth: 150, rate: 90 }], advanceAmount: '500' },
};
/**
 * No number, customer or date: these gaps are what call for the "not available" text expected of
 * the list.
 */
const bare = { id: 2, details: { workDepth1: '100' } };

// Without an id: shown as handed over, never synced.
const detailed = {
  work_number: 'W-101',
  customer: 'Ravi',
  date: '2026-03-05',
  details: {
    depthRanges: [{ depth: 100, rate: 5 }],
    pipeUsages: [{ pipe: 'PVC 7"', feet: 20, rate: 10 }],
    fittedMotors: [{ motorType: 'Submersible', brand: 'Texmo', stage: '10', amount: 9000 }],
    payments: [{ date: '2026-03-09', amount: 300 }],
    advanceAmount: 200,
  },
};

/**
 * The response, fuel and payment choices differ from a blank form on purpose of the expectations:
 * the steps and the review must show 'Good' and 'Credit' in the language spoken, though the values
 * hold the English words.
 */
const filled: WorkEntryValues = {
  ...defaultEntryValues('2026-03-05'),
  customerName: 'Ravi Kumar',
  customerResponse: 'Good',
  refilledFuel: true,
  paymentMode: 'Credit',
};

function InStore({
  values = filled,
  children,
}: {
  values?: WorkEntryValues;
  children: React.ReactNode;
}) {
  // The initializer makes the store once, so a re-render keeps the same store and what was typed
  // into it. A later change of the values prop has no effect.
  const [store] = useState(() => createEntryStore(values));
  return <EntryStoreContext.Provider value={store}>{children}</EntryStoreContext.Provider>;
}

const machine = { id: 12, machine_id: 'M-001', name: 'Rig Alpha' };

/** Each screen: how it is shown, and the texts it must show (computed in the language spoken). */
const SCREENS: [string, () => Promise<unknown>, (t: Translate) => string[]][] = [
  [
    'the work list with its cards and a waiting entry',
    async () => {
      // The outbox is opened for the machine before anything is saved to it, with the same id, 12,
      // that the body carries.
      await openOutbox(12);
      // A TypeError stands for a request that got no answer, so the entry saved next stays in the
      // outbox and is shown as waiting.
      fakeBackend({ 'POST /work-entries': new TypeError('Network request failed') });
      await saveToOutbox({
        kind: 'work-entry',
        body: { customerName: 'Mani', machine_id: 12 },
        values: { customerName: 'Mani', date: '2026-12-24', depthRanges: [] },
        key: 'key-mani',
      });
      // Set only after the save, so that the list loads while the entry is already waiting. The
      // expected count is 2, for these two answered entries; the waiting one is not counted. Its
      // empty depth list and missing advance give totals of '0' and '0'.
      fakeBackend({ 'GET /work-entries': [200, [ravi, bare]] });
      renderScreen(WorkListScreen, { name: 'WorkListMain' });
      await screen.findByText('#W-101 (Ravi)');
    },
    (t) => [
      t('tabs.workList'),
      t('common.machineId', { id: 'M-001' }),
      t('workList.entries', { n: 2 }),
      t('common.na'),
      t('workList.waitingBadge'),
      t('workList.waitingTotals', { total: '0', advance: '0' }),
    ],
  ],
  [
    'the empty work list, its count a plural of 0',
    async () => {
      fakeBackend({ 'GET /work-entries': [200, []] });
      // With no machine signed in, the machine line has to fall back to the "not available" text
      // in place of an id.
      renderScreen(WorkListScreen, { name: 'WorkListMain', auth: { machine: null } });
      // This function is not handed the lookup of its language, so it uses the one that follows
      // the language chosen before the test.
      await screen.findByText(spoken('workList.empty'));
    },
    (t) => [
      t('workList.entries', { n: 0 }),
      t('workList.empty'),
      t('workList.pullToRefresh'),
      t('common.activeMachine'),
      t('common.machineId', { id: t('common.na') }),
    ],
  ],
  [
    'the work detail',
    async () => {
      // No route is given, so everything expected below has to come from the record in the route
      // params.
      fakeBackend({});
      renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work: detailed } });
    },
    (t) => [
      t('detail.title'),
      t('detail.liveSync'),
      t('common.back'),
      t('common.refresh'),
      t('detail.customerJobInfo'),
      t('detail.customer'),
      t('detail.operator'),
      t('detail.depthRanges'),
      t('common.depth'),
      t('detail.pipeUsages'),
      t('detail.fittedMotors'),
      t('detail.brandStage'),
      t('detail.paymentsReceived'),
      t('detail.advance'),
      t('detail.payment'),
      t('detail.financialSummary'),
      t('totals.grandTotal'),
      t('detail.balance'),
    ],
  ],
  [
    'the success screen',
    async () => {
      renderScreen(JobEntrySuccessScreen, {
        name: 'JobEntrySuccess',
        params: { workNumber: '0042' },
      });
    },
    (t) => [
      t('success.title'),
      t('success.saved'),
      t('success.workNumber'),
      t('success.viewWorkList'),
      t('success.goToDashboard'),
    ],
  ],
  [
    'the success screen of an entry kept on the phone',
    async () => {
      // No work number is passed; the kept flag alone has to bring up the text about sending
      // later.
      renderScreen(JobEntrySuccessScreen, { name: 'JobEntrySuccess', params: { kept: true } });
    },
    (t) => [t('common.savedOnPhone'), t('success.sentLater')],
  ],
  [
    'the waiting entry',
    async () => {
      await openOutbox(12);
      fakeBackend({ 'POST /work-entries': new TypeError('Network request failed') });
      await saveToOutbox({
        kind: 'work-entry',
        body: { customerName: 'Mani', machine_id: 12 },
        values: filled,
        key: 'key-mani',
      });
      // The param must equal the key the entry was saved under, as the screen finds its record by
      // it.
      renderScreen(WaitingEntryScreen, { name: 'WaitingEntry', params: { record: 'key-mani' } });
    },
    (t) => [t('waiting.title'), t('waiting.waiting'), t('entry.customerInformation')],
  ],
  [
    'the first step of the wizard',
    async () => {
      render(
        <InStore>
          <JobStep machine={machine} workNumber="0042" onAddDepth={() => {}} onAddPipe={() => {}} />
        </InStore>,
      );
    },
    (t) => [
      t('entry.machineLoggedIn'),
      t('entry.jobDetails'),
      t('entry.workNoAuto'),
      t('entry.workDepthN', { n: 1 }),
      t('entry.customerInfo'),
      t('common.fullName'),
      t('entry.depthRange'),
      t('entry.noDepths'),
      t('entry.addDepth'),
      t('entry.noPipes'),
      t('entry.financials'),
      t('entry.advanceAmountRupees'),
      t('entry.jobSummary'),
      t('totals.advancePaid'),
    ],
  ],
  [
    'the additional, time and fuel steps and the depth dialog',
    async () => {
      // All four share one store, which lets a single rendering cover them. The first fuel section
      // is the compressor's, hence the compressor texts expected below.
      render(
        <InStore>
          <AdditionalStep />
          <TimeStep />
          <FuelStep section={FUEL_SECTIONS[0]} />
          <DepthDialog visible onClose={() => {}} />
        </InStore>,
      );
    },
    (t) => [
      t('entry.additionalDetails'),
      t('entry.waterRange'),
      `${t('entry.customerResponse')}, ${t('entry.good')}`,
      t('entry.timeDetails'),
      t('entry.timePlaceholder'),
      t('entry.compressorFuelTitle'),
      t('entry.refilledFuelSpaced'),
      t('entry.compressorDieselLitres'),
      t('entry.paymentMode'),
      t('common.cash'),
      t('common.credit'),
      t('entry.addDepthData'),
      t('entry.depthMeasurement'),
      t('common.cancel'),
    ],
  ],
  [
    'the review with its confirmation',
    async () => {
      // The typed number 0043 differs from 0042 so that the mismatch text appears. The edit
      // handler is passed because the edit labels are among the texts expected.
      render(
        <InStore>
          <Review workNumber="0042" onEdit={() => {}} />
          <FinalConfirmation
            workNumber="0042"
            confirmText="0043"
            onConfirmText={() => {}}
            saving={false}
            onSubmit={() => {}}
          />
        </InStore>,
      );
    },
    (t) => [
      t('entry.slideToReview'),
      t('entry.editSection', { title: t('entry.jobDetails') }),
      t('entry.editSectionHint', { title: t('entry.jobDetails') }),
      t('entry.customerInformation'),
      t('entry.none'),
      t('entry.grandAmount'),
      t('entry.good'),
      t('common.credit'),
      t('entry.compressorFuelReview'),
      t('entry.hammerBitDetails'),
      t('entry.finalConfirmation'),
      t('entry.verifyWorkNumber', { number: '0042' }),
      t('entry.numberMismatch', { number: '0042' }),
      t('entry.submit'),
    ],
  ],
];

// Every entry of the table runs once per language, so a screen added there is tested in both.
describe.each<[Language]>([['kn'], ['ta']])('the work screens in %s', (language) => {
  const t = textsOf(language);

  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Chosen before anything is rendered, since both the screens and the lookup used while waiting
    // follow the chosen language.
    await chooseLanguage(language);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(SCREENS)('%s', async (_name, show, texts) => {
    await show();
    const shown = shownTexts();
    // The list is computed a second time in English, and the shared index pairs each text with its
    // English form. A key that reads the same in both languages therefore cannot be listed.
    for (const [i, text] of texts(t).entries()) {
      // Each text checked is one the language writes apart from English.
      expect({ text, english: text === texts(english)[i] }).toEqual({ text, english: false });
      // The match is against a whole run or name, not a part of one. Comparing objects puts the
      // text itself into the failure message.
      expect({ text, shown: shown.includes(text) }).toEqual({ text, shown: true });
    }
    // This covers all that is shown, not just the listed texts: 'workList.empty' would be caught,
    // while '#W-101 (Ravi)' does not have the shape of a key.
    expect(shown.filter((s) => KEY_SHAPED.test(s))).toEqual([]);
  });

  it('offers the customer responses in the language spoken and keeps the English word', () => {
    const store = createEntryStore(defaultEntryValues('2026-03-05'));
    render(
      <EntryStoreContext.Provider value={store}>
        <AdditionalStep />
      </EntryStoreContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: t('entry.customerResponse') }));
    // toEqual compares order as well, so the choices must run from very good to very bad.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      t('entry.veryGood'),
      t('entry.good'),
      t('entry.bad'),
      t('entry.veryBad'),
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: t('entry.veryBad') }));
    // The store must hold the English word whatever the menu showed; only the button's name,
    // checked next, is translated.
    expect(store.get().customerResponse).toBe('Very Bad');
    expect(
      screen.getByRole('button', { name: `${t('entry.customerResponse')}, ${t('entry.veryBad')}` }),
    ).toBeTruthy();
  });

  it('names each failing field of a validation alert in the language spoken', () => {
    // Rows are counted from 0 in a problem and from 1 in the message, so row 1 is expected as 2.
    // The limit of 2000 becomes the figure in the "too long" text.
    const message = problemsMessage([
      { field: 'customerName', message: 'Required' },
      { field: 'depthRanges', row: 1, figure: 'rate', message: 'Not a number' },
      { field: 'complaint', message: 'Too long', limit: 2000 },
    ]);
    expect(message).toBe(
      [
        t('entry.problem', { field: t('common.fullName'), message: t('common.required') }),
        t('entry.problemRow', {
          field: t('entry.depthRange'),
          row: 2,
          figure: t('common.rate'),
        }),
        t('entry.problem', {
          field: t('entry.complaint'),
          message: t('common.tooLong', { n: 2000 }),
        }),
      ].join('\n'),
    );
    // The expected message comes from the same catalogue, so it would match even if that still
    // held English; this check rules that out.
    expect(message).not.toMatch(/Full Name|Required|Depth Range|Rate|Complaint|characters/);
  });
});

it('a change of language re-renders the wizard at once and keeps what was typed', async () => {
  render(
    <InStore values={defaultEntryValues('2026-03-05')}>
      <JobStep machine={machine} workNumber="0042" onAddDepth={() => {}} onAddPipe={() => {}} />
      <DepthDialog visible onClose={() => {}} />
    </InStore>,
  );
  // These labels are English, so the typing has to come before the change of language.
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ravi Kumar');
  fireEvent.changeText(screen.getByLabelText('Depth Measurement'), '150');
  // Awaiting act lets the change and the re-rendering it causes finish before the labels are
  // looked up.
  await act(() => chooseLanguage('kn'));
  const kn = textsOf('kn');
  // Finding the field by its new label shows that the label changed, and its value shows that the
  // typing survived. The dialog's field is checked the same way.
  expect(screen.getByLabelText(kn('common.fullName')).props.value).toBe('Ravi Kumar');
  expect(screen.getByLabelText(kn('entry.depthMeasurement')).props.value).toBe('150');
  expect(screen.getByText(kn('entry.customerInfo'))).toBeTruthy();
  expect(screen.queryByText('Customer Info')).toBeNull();
});
