/*
 * Drives the job entry wizard through its rendered controls and checks what a crew member would
 * see, together with the requests that reach a fake backend. A case first sets the backend's
 * answers, then mounts the wizard and walks to the step it needs; the answers must be in place
 * before the mount, because the wizard asks for its work number and registers on opening. Moving
 * between steps only counts button presses, so a walk that does not begin on step 1 has to be told
 * where it starts. Native alerts, console output and hardware back registrations are observed
 * through Jest spies that are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { chooseLanguage, translate, type MessageKey, type ParamArgs } from '#/i18n';
import type { FakeAnswer } from '#test/fakeBackend';
import { fakeStores } from '#test/fakes';
import { rawKeysShown } from '#test/shownTexts';

import {
  addDepth,
  addPipe,
  alerts,
  backendFor,
  fillCustomer,
  inDialog,
  nextTo,
  openWizard,
  press,
  type,
} from './wizardHarness';

jest.mock('#/platform/DatePicker', () => {
  // Jest hoists the mock above the imports, so the factory has to require its components itself.
  const { Pressable, Text, View } = require('react-native');
  return {
    // The stub prints the date it is given, which lets a test read what the screen passed in. The
    // date it picks is 00:30 local time on 5 March 2027, month index 2. In a zone an hour ahead of
    // UTC, formatting that moment through UTC would give 4 March, so the expected 2027-03-05 calls
    // for local date parts.
    DatePicker: ({ visible, value, onPick, onDismiss }: any) =>
      visible ? (
        <View>
          <Text>{`picker at ${value.getFullYear()}-${value.getMonth() + 1}-${value.getDate()}`}</Text>
          <Pressable
            accessibilityLabel="Pick 5 March"
            onPress={() => onPick(new Date(2027, 2, 5, 0, 30))}
          />
          <Pressable accessibilityLabel="Dismiss picker" onPress={onDismiss} />
        </View>
      ) : null,
  };
});

/**
 * Kept in a variable because two tests assert on the warnings; the log spy is read back through
 * console.log itself.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the Alert and BackHandler spies that single tests install and do not remove
// themselves.
afterEach(() => jest.restoreAllMocks());

/**
 * getByRole throws unless exactly one heading has this title, so the lookup alone already proves
 * which step is open.
 */
const heading = (title: string) => screen.getByRole('heading', { name: title });

describe('JobEntryScreen: moving through the steps', () => {
  it('walks with Next through every step to the review, which shows an untouched entry', async () => {
    const backend = backendFor();
    await openWizard();
    // The query carries the machine's numeric id as text, whereas the card below shows its
    // separate machine_id, M-001.
    expect(backend.last('GET', '/work-entries/next-number')?.query).toEqual({ machine_id: '12' });
    expect(backend.last('GET', '/hammers')?.query).toEqual({ machine_id: '12' });
    expect(screen.getByText('Rig Alpha')).toBeTruthy();
    expect(screen.getByText('Machine ID: M-001')).toBeTruthy();
    expect(screen.getByLabelText('Work No. (Auto)').props.value).toBe('0042');
    const titles = [
      'Additional Details',
      'Time Details',
      'Compressor Diesel Filling Details',
      'Rig Lorry Diesel',
      'Support Lorry Diesel',
      'Bike Petrol Details',
      'Hammer & Bit Details',
    ];
    for (const title of titles) {
      press(screen.queryByLabelText('Next') ? 'Next' : 'Preview');
      expect(heading(title)).toBeTruthy();
    }
    // Seven presses from step 1 end on step 8, where the button to go on reads "Preview" and leads
    // to the review.
    press('Preview');
    expect(screen.getByText('Slide to review for confirmation')).toBeTruthy();
    expect(screen.getByText('Verify Work Number (0042) to submit')).toBeTruthy();
    expect(screen.getByText('///')).toBeTruthy();
    expect(screen.getAllByText('None')).toHaveLength(2);
    expect(screen.getAllByText('₹ 0')).toHaveLength(3 + 5);
    expect(screen.queryByLabelText('Next')).toBeNull();
  });

  // The target number only fills the test's name; the heading is what gets checked. The rows cover
  // leaving the review and returning to the first step, after which Back no longer moves between
  // steps.
  it.each([
    [9, 8, 'Hammer & Bit Details'],
    [2, 1, 'Job Details'],
  ])('back on step %i opens step %i', async (from, _to, title) => {
    backendFor();
    await openWizard();
    nextTo(from);
    press('Back');
    expect(heading(title)).toBeTruthy();
  });

  it('says which of the nine steps is shown, going on and going back', async () => {
    backendFor();
    await openWizard();
    expect(screen.getByText('Step 1 of 9')).toBeTruthy();
    for (let n = 2; n <= 9; n++) {
      // The button is looked up on each pass because step 8 has "Preview" in place of "Next": the
      // pass with n = 9 presses "Preview".
      press(screen.queryByLabelText('Next') ? 'Next' : 'Preview');
      expect(screen.getByText(`Step ${n} of 9`)).toBeTruthy();
    }
    press('Back');
    expect(screen.getByText('Step 8 of 9')).toBeTruthy();
  });

  it('marks the fields an entry cannot be saved without from step 1, and no others', async () => {
    backendFor();
    await openWizard();
    for (const label of ['Date', 'Full Name', 'Contact Number', 'Address', 'Place', 'PIN Code']) {
      expect(screen.getByText(`${label} *`)).toBeTruthy();
    }
    for (const label of ['Agent Name', 'Work No. (Auto)', 'Batta (₹)', 'Advance Amount (₹)']) {
      // A string is matched against the whole text, so "Agent Name" would not be found if the
      // label were drawn as "Agent Name *".
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByText(`${label} *`)).toBeNull();
    }
    // The name stays the field's label: the mark is drawn, and told as the field's state.
    expect(screen.getByLabelText('Full Name').props['aria-required']).toBe(true);
    expect(screen.getByLabelText('Agent Name').props['aria-required']).toBeUndefined();
  });

  it('asks before leaving step 1: Cancel keeps every value, Exit goes back', async () => {
    backendFor();
    const alert = alerts();
    await openWizard();
    type('Full Name', 'Ravi');
    press('Back');
    // The third argument is left out here because the buttons carry callbacks; their texts and
    // styles are matched separately below.
    expect(alert.last().slice(0, 2)).toEqual([
      'Discard Changes?',
      'Are you sure you want to exit? All entered data will be lost.',
    ]);
    expect(alert.last()[2]).toEqual([
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Exit', style: 'destructive' }),
    ]);
    alert.pressButton('Cancel');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi');
    // The second Back raises a new alert, and pressButton acts on the latest one, so Exit belongs
    // to this press and not to the cancelled one.
    press('Back');
    alert.pressButton('Exit');
    expect(await screen.findByText('Dashboard here')).toBeTruthy();
    expect(screen.queryByText('New Job Entry')).toBeNull();
  });

  it('consumes the hardware back press and follows the same rule', async () => {
    backendFor();
    const alert = alerts();
    // The spy must be in place before the wizard mounts, or the registration of its handler would
    // not be recorded.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await openWizard();
    // The handler is captured on step 1 but called from step 3 on. The test therefore passes only
    // if the function registered at that time still acts on the step now shown.
    const handler = add.mock.calls[add.mock.calls.length - 1][1] as () => boolean;
    nextTo(3);
    let consumed = false;
    act(() => {
      consumed = handler();
    });
    // Returning true tells React Native that the press was handled, so its default of leaving the
    // app does not follow.
    expect(consumed).toBe(true);
    expect(heading('Additional Details')).toBeTruthy();
    // Each press has its own act so that the step change is rendered before the next one: the
    // second press goes from step 2 to step 1, and the third asks about leaving.
    act(() => {
      handler();
    });
    act(() => {
      handler();
    });
    expect(alert.last()[0]).toBe('Discard Changes?');
  });

  it('each Edit button of the review opens its step', async () => {
    backendFor();
    await openWizard();
    nextTo(9);
    // One title for each card in review order; the first four cards are all edited on step 1.
    const targets = ['Job Details', 'Job Details', 'Job Details', 'Job Details', 'Additional Details', 'Time Details',
      'Compressor Diesel Filling Details', 'Rig Lorry Diesel', 'Support Lorry Diesel', 'Bike Petrol Details', 'Hammer & Bit Details']; // prettier-ignore
    const edits = screen.getAllByLabelText(/^Edit /);
    expect(edits).toHaveLength(targets.length);
    // Each is named by the title of its card.
    expect(edits.slice(0, 5).map((e) => e.props.accessibilityLabel)).toEqual([
      'Edit Job Details',
      'Edit Customer Information',
      'Edit Depth & Pipe Usage',
      'Edit Batta',
      'Edit Additional Details',
    ]);
    // Leaving the review replaces its buttons, so they are queried again on each pass. The number
    // list gives the step each card opens, from which the walk back starts: card index 4 opens
    // step 2, and seven presses return to step 9.
    targets.forEach((title, i) => {
      fireEvent.press(screen.getAllByLabelText(/^Edit /)[i]);
      expect(heading(title)).toBeTruthy();
      nextTo(9, [1, 1, 1, 1, 2, 3, 4, 5, 6, 7, 8][i]);
    });
  });
});

describe('JobEntryScreen: step 1', () => {
  // Each row holds a function that adds the bad figures, because the wizard must be open before
  // anything can be typed. The cells are the texts expected on screen, and the message is the
  // whole alert text, with one line per bad figure.
  it.each<[string, () => void, string[], string]>([
    [
      'the depth',
      () => addDepth('12a', '40'),
      ['12a', '₹40'],
      'Depth Range row 2: Depth is not a number',
    ],
    [
      'a depth rate with a thousands separator',
      () => addDepth('100', '1,200'),
      ['100', '₹1,200'],
      'Depth Range row 2: Rate is not a number',
    ],
    [
      'both figures of a depth row',
      () => addDepth('1o0', 'forty'),
      ['1o0', '₹forty'],
      'Depth Range row 2: Depth is not a number\nDepth Range row 2: Rate is not a number',
    ],
    [
      'the pipe feet',
      () => addPipe('6 inch PVC', '20ft', '150'),
      ['20ft', '₹150'],
      'Pipe Usage row 1: Feet is not a number',
    ],
    [
      'a pipe rate',
      () => addPipe('6 inch PVC', '20', '1.5.0'),
      ['20', '₹1.5.0'],
      'Pipe Usage row 1: Rate is not a number',
    ],
  ])(
    '%s not a number: the row shows what was typed, and submitting names it',
    async (_name, add, cells, message) => {
      const backend = backendFor();
      const alert = alerts();
      await openWizard();
      fillCustomer();
      // A readable depth row goes in first, so a bad depth is reported as row 2. Pipe rows are
      // counted on their own, which makes the bad pipe row 1.
      addDepth('10', '5');
      add();
      cells.forEach((cell) => expect(screen.getByText(cell)).toBeTruthy());
      // Matches both "NaN" and "₹NaN", so neither a bare figure nor a price may show the failed
      // conversion in place of the typed text.
      expect(screen.queryByText(/^₹?NaN$/)).toBeNull();
      nextTo(9);
      cells.forEach((cell) => expect(screen.getByText(cell)).toBeTruthy());
      // Submitting is disabled until the number is retyped, so without this line the validation
      // would not be reached.
      type('Enter work number', '0042');
      await act(async () => press('Submit Job Entry'));
      expect(alert.last().slice(0, 2)).toEqual(['Validation Error', message]);
      expect(backend.count('POST', '/work-entries')).toBe(0);
    },
  );

  it('follows every change in the job summary, with an advance making the grand total negative', async () => {
    backendFor();
    await openWizard();
    type('Advance Amount (₹)', '500');
    expect(screen.getByText('- ₹ 500')).toBeTruthy();
    expect(screen.getByText('₹ -500')).toBeTruthy();
    // The row is worth 12.5 × 40 = 500, written "₹500" without a space, while the summary puts a
    // space after the sign. With the advance of 500 taken off, the grand total is no longer
    // negative.
    addDepth('12.5', '40');
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText('₹40')).toBeTruthy();
    expect(screen.getAllByText('₹500').length).toBeGreaterThan(0);
    expect(screen.queryByText('₹ -500')).toBeNull(); // 500 - 500
    // The comma keeps the text from being read as 1234. The failed conversion carries on into the
    // grand total, so the amount shows up twice.
    type('Batta (₹)', '1,234');
    expect(screen.getAllByText('₹ NaN')).toHaveLength(2); // batta and grand total
  });

  it('keeps the dialog texts on Cancel, adds nothing without both, and removes a row at once', async () => {
    backendFor();
    await openWizard();
    press('Add Depth');
    type('Depth Measurement', '100');
    // Only the depth is filled in, so confirming must leave the dialog open and add no row.
    inDialog('Add Depth Data', 'Add Depth');
    expect(screen.getByLabelText('Add Depth Data')).toBeTruthy();
    type('Rate per unit (₹)', '8');
    inDialog('Add Depth Data', 'Cancel');
    expect(screen.queryByLabelText('Add Depth Data')).toBeNull();
    expect(screen.getByText('No depths added yet.')).toBeTruthy();
    // Both texts survive the Cancel, so confirming now adds 100 × 8 = ₹800 without any further
    // typing.
    press('Add Depth');
    expect(screen.getByLabelText('Depth Measurement').props.value).toBe('100');
    inDialog('Add Depth Data', 'Add Depth');
    // A negative depth is accepted as a row here: -5 × 10 gives ₹-50.
    addDepth('-5', '10');
    expect(screen.getByText('₹-50')).toBeTruthy();
    // Rows are numbered from 1 in their labels, so this takes away the ₹800 row and leaves the
    // second one, with no question asked in between.
    press('Remove depth row 1');
    expect(screen.queryByText('₹800')).toBeNull();
    expect(screen.getByText('₹-50')).toBeTruthy();
  });

  it('offers stocked pipes trimmed and once, ahead of the built-in names', async () => {
    backendFor();
    await openWizard();
    press('Add Pipe');
    press('Select Added Pipe');
    const menu = screen.getByTestId('select-menu');
    const names = within(menu)
      .getAllByRole('menuitem')
      .map((b) => b.props.accessibilityLabel);
    // Of the stocked pipes, " 6 inch PVC " is trimmed, "6 Inch PVC" stays a name of its own
    // because its case differs, and the empty and null ones are dropped. The menu keeps the
    // stock's order before the built-in names follow.
    expect(names).toEqual([
      '6 inch PVC',
      '6 Inch PVC',
      '7 inch MS',
      '7 inch PVC',
      '8 inch PVC',
      '10 inch PVC',
      '12 inch PVC',
      'PVC 10in',
      '10 inch MS',
    ]);
    fireEvent.press(within(menu).getByLabelText('6 Inch PVC'));
    type('Pipe Type/Name (Or Custom)', '6 Inch PVC ');
    type('Feet', '20');
    type('Rate (₹)', '3.5');
    inDialog('Add Pipe Usage', 'Add Pipe');
    expect(screen.getByText('6 Inch PVC ')).toBeTruthy();
    // 20 feet at 3.5 come to ₹70.
    expect(screen.getByText('₹70')).toBeTruthy();
  });

  it('sets the date from the picker as YYYY-MM-DD and keeps it on a dismissal', async () => {
    backendFor();
    await openWizard();
    const today = new Date();
    // The label is matched by its first word, so whatever follows "Date" in it does not matter.
    fireEvent.press(screen.getByLabelText(/^Date\b/));
    // An entry whose date was not touched opens the picker on the current day.
    expect(
      screen.getByText(
        `picker at ${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      ),
    ).toBeTruthy();
    press('Pick 5 March');
    expect(screen.getByLabelText(/^Date\b/).props.accessibilityValue.text).toBe('2027-03-05');
    fireEvent.press(screen.getByLabelText(/^Date\b/));
    // The stored text must be turned back into the same local day. JavaScript reads a bare
    // "2027-03-05" as midnight UTC, which is still 4 March west of Greenwich.
    expect(screen.getByText('picker at 2027-3-5')).toBeTruthy();
    press('Dismiss picker');
    expect(screen.getByLabelText(/^Date\b/).props.accessibilityValue.text).toBe('2027-03-05');
  });
});

describe('JobEntryScreen: later steps', () => {
  it('fills the time from the two readings and lets the crew overwrite it', async () => {
    backendFor();
    await openWizard();
    nextTo(3);
    type('Starting RPM', '100.1');
    type('Closing RPM', '105.3');
    // Plain floating-point subtraction of these readings gives 5.200000000000003, so the field
    // shows 5.2 only if the result is rounded.
    expect(screen.getByLabelText('Time').props.value).toBe('5.2');
    type('Time', '6');
    // "1,05" is not a readable number, so there is no difference to fill in, and the crew's own 6
    // must stay.
    type('Closing RPM', '1,05');
    expect(screen.getByLabelText('Time').props.value).toBe('6');
  });

  it('Clear on step 5 empties step 1 and the rows, stays on step 5, keeps the dialog texts', async () => {
    backendFor();
    await openWizard();
    fillCustomer();
    addDepth('50', '10');
    // The dialog is cancelled with a text in it, so that the end of the test can tell whether
    // Clear leaves such unfinished input alone.
    press('Add Pipe');
    type('Feet', '30');
    inDialog('Add Pipe Usage', 'Cancel');
    nextTo(5);
    press('Refilled Fuel ?');
    fireEvent(screen.getByLabelText('Refilled Fuel ?'), 'valueChange', true);
    press('Credit');
    press('Clear');
    expect(heading('Rig Lorry Diesel')).toBeTruthy();
    // The pump field belongs to the refuel details opened above; its absence shows that Clear
    // reset this step as well.
    expect(screen.queryByLabelText('Pump Detail')).toBeNull();
    // Four presses reach step 1 only from step 5, so this also confirms that Clear did not move
    // the wizard.
    for (let i = 0; i < 4; i++) press('Back');
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    expect(screen.getByText('No depths added yet.')).toBeTruthy();
    press('Add Pipe');
    expect(screen.getByLabelText('Feet').props.value).toBe('30');
  });

  it('hides a fuel section behind its switch but keeps and shows its amount', async () => {
    backendFor();
    await openWizard();
    nextTo(7);
    fireEvent(screen.getByLabelText('Refill Fuel'), 'valueChange', true);
    // Cash is the payment already chosen when the switch is first turned on.
    expect(screen.getByLabelText('Cash').props.accessibilityState.checked).toBe(true);
    type('Amount (₹)', '250');
    fireEvent(screen.getByLabelText('Refill Fuel'), 'valueChange', false);
    expect(screen.queryByLabelText('Amount (₹)')).toBeNull();
    // Starts from 7 because the wizard is already there: "Next" leads to step 8 and "Preview" to
    // the review, which shows the amount although the switch is off.
    nextTo(9, 7);
    expect(screen.getByText('250')).toBeTruthy();
  });

  it('offers the registers on step 8, and inch-sized names while a list is empty', async () => {
    // The request succeeds, but its list holds no usable bit. The bit menu then falls back to
    // built-in names and a warning is logged, while the hammers that did arrive are still offered.
    backendFor({ 'GET /bits': [200, [null]] });
    await openWizard();
    nextTo(8);
    press('Hammer');
    // A hammer is named with its number in brackets, "HX (7)", and without brackets when the
    // number is empty, as with "Solo".
    expect(
      within(screen.getByTestId('select-menu'))
        .getAllByRole('menuitem')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['HX (7)', 'Solo']);
    press('HX (7)');
    press('Bit');
    expect(
      within(screen.getByTestId('select-menu'))
        .getAllByRole('menuitem')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Standard 6.5" Bit', 'Standard 8" Bit']);
    expect(warn).toHaveBeenCalledWith(
      'Error fetching inventory for job entry:',
      expect.any(String),
    );
  });
});

describe("JobEntryScreen: lists that are not the rig's", () => {
  const NOT_RIGS = "Not this rig's list — it is loaded when there is signal";
  // The same kind of error that React Native's fetch rejects with when there is no connection.
  const offline = new TypeError('Network request failed');

  // The line depends on whether a register answered and not on whether it had content: an empty
  // list counts as an answer. With all three unreachable, step 8 shows the line twice, for hammers
  // and bits, and the pipe dialog shows it for the pipe stock.
  it.each<[string, Record<string, FakeAnswer>, number, boolean]>([
    ['every register answered: no line', {}, 0, false],
    ["an empty register is the rig's own answer: no line", { 'GET /hammers': [200, []] }, 0, false],
    [
      'never loaded on this phone: under each menu of built-in names',
      { 'GET /hammers': offline, 'GET /bits': offline, 'GET /pvc-stocks': offline },
      2,
      true,
    ],
  ])('%s', async (_what, registers, onStep8, inPipeDialog) => {
    backendFor(registers);
    await openWizard();
    press('Add Pipe');
    expect(!!screen.queryByText(NOT_RIGS)).toBe(inPipeDialog);
    // The dialog is closed before the walk to step 8, since only its state while open was of
    // interest.
    inDialog('Add Pipe Usage', 'Cancel');
    nextTo(8);
    expect(screen.queryAllByText(NOT_RIGS)).toHaveLength(onStep8);
  });
});

describe('JobEntryScreen: confirmation and submission', () => {
  const MISMATCH = 'The number does not match 0042';
  // The number is compared as text, so "42" is not accepted for "0042". In these rows the mismatch
  // line appears once the input has at least the four characters of the number: "0043" gets it,
  // while "004" may still become right and gets none.
  it.each([
    ['0042', true, undefined],
    ['0042 ', false, MISMATCH],
    ['00042', false, MISMATCH],
    ['0043', false, MISMATCH],
    ['004', false, undefined],
    ['42', false, undefined],
    ['', false, undefined],
  ])(
    'a confirmation of %p enables the button: %p; the line under it: %p',
    async (text, enabled, line) => {
      backendFor();
      await openWizard();
      nextTo(9);
      type('Enter work number', text);
      expect(screen.getByLabelText('Submit Job Entry').props.accessibilityState.disabled).toBe(
        !enabled,
      );
      if (line) expect(screen.getByText(line)).toBeTruthy();
      else expect(screen.queryByText(/^The number does not match/)).toBeNull();
    },
  );

  // Leading zeros are kept, and a numeric 105 is treated as the text "105". Full-width digits need
  // the default keyboard because a numeric keypad types only the plain ones.
  it.each([
    ['00105', '00105', 'numeric'],
    [105, '105', 'numeric'],
    ['M-001-W0005', 'M-001-W0005', 'default'],
    ['１２３', '１２３', 'default'],
  ])(
    'confirms the number %p on a keyboard that can type it (%p, %s)',
    async (given, typed, keyboard) => {
      backendFor({ 'GET /work-entries/next-number': [200, { next_work_number: given }] });
      await openWizard();
      nextTo(9);
      const field = screen.getByLabelText('Enter work number');
      expect(field.props.keyboardType).toBe(keyboard);
      type('Enter work number', typed);
      expect(screen.getByLabelText('Submit Job Entry').props.accessibilityState.disabled).toBe(
        false,
      );
    },
  );

  it.each([
    [
      'the request fails',
      [500, { message: 'down' }],
      'No work number yet — it is given when the entry is sent',
      false,
    ],
    [
      'no answer comes',
      new TypeError('Network request failed'),
      'No work number yet — it is given when the entry is sent',
      false,
    ],
    [
      'the answer has no number',
      [200, {}],
      'No work number yet — it is given when the entry is sent',
      false,
    ],
  ] as const)(
    'when %s the card reads as it should, and submitting is disabled: %p',
    async (_name, answer, text, disabled) => {
      // The cast gets the read-only tuples of "as const" past the type that backendFor expects.
      backendFor({ 'GET /work-entries/next-number': answer as never });
      await openWizard();
      nextTo(9);
      expect(screen.getByText(text)).toBeTruthy();
      // Without a number there is nothing to retype.
      expect(!!screen.queryByLabelText('Enter work number')).toBe(disabled);
      expect(screen.getByLabelText('Submit Job Entry').props.accessibilityState.disabled).toBe(
        disabled,
      );
    },
  );

  it('names the failing fields, marks them and opens their step; nothing is posted', async () => {
    const backend = backendFor();
    const alert = alerts();
    await openWizard();
    // A zero-width space holds nothing the backend would take.
    type('Full Name', '\u200b');
    // -10 is a readable number, yet the alert below reports the depth range as required: a row
    // being present is not enough.
    addDepth('-10', '5');
    nextTo(9);
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(alert.last()[0]).toBe('Validation Error');
    expect(alert.last()[1]).toBe(
      'Full Name: Required\nAddress: Required\nPlace: Required\nPIN Code: Required\nContact Number: Required\nDepth Range: Required',
    );
    expect(backend.count('POST', '/work-entries')).toBe(0);
    expect(heading('Job Details')).toBeTruthy();
    // One mark for each field named in the alert: five for the customer and one for the depth
    // range.
    expect(screen.getAllByText('Required')).toHaveLength(6);
    // Editing a field takes away its own mark at once, without another submission, and leaves the
    // other five.
    type('Address', 'x');
    expect(screen.getAllByText('Required')).toHaveLength(5);
  });

  it('refuses a text longer than the backend takes, naming the field under it and opening its step', async () => {
    const backend = backendFor();
    const alert = alerts();
    await openWizard();
    fillCustomer();
    press('Next');
    // One character more than the 2000 that are allowed.
    type('Complaint of borewell', 'x'.repeat(2001));
    nextTo(9, 2);
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(alert.last().slice(0, 2)).toEqual([
      'Validation Error',
      'Complaint of borewell: At most 2000 characters',
    ]);
    expect(backend.count('POST', '/work-entries')).toBe(0);
    // The field is on step 2, so the failed submission has to lead from the review back to that
    // step.
    expect(heading('Additional Details')).toBeTruthy();
    expect(screen.getByText('At most 2000 characters')).toBeTruthy();
  });

  // A 422 explains itself to the crew, either by its message or by field errors, where the key
  // customerName is turned into the label "Full Name". The text of a 500 is left out and only the
  // general advice is shown.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with a message',
      [422, { message: 'The customer name is too long.' }],
      'Failed to save data. Please try again. The customer name is too long.',
    ],
    [
      "a refusal with field texts only: the field by its label, in the app's words",
      [422, { errors: { customerName: ['Must be at most 200 characters.'] } }],
      'Not accepted: Full Name — at most 200 characters',
    ],
    [
      'a server fault',
      [500, { message: 'Something went wrong on the server.' }],
      'Failed to save data. Please try again.',
    ],
  ])('says why a save failed after %s', async (_name, answer, text) => {
    backendFor({ 'POST /work-entries': answer });
    const alert = alerts();
    await openWizard();
    fillCustomer();
    nextTo(9);
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(alert.last().slice(0, 2)).toEqual(['Error', text]);
  });

  it('keeps everything after a failed POST and retries with the same key; a change makes a new one', async () => {
    // An error without any response leaves open whether the entry was stored. That is the case the
    // idempotency key exists for: a repeat with the same key can be recognized as the same entry.
    const backend = backendFor({ 'POST /work-entries': new Error('Network request failed') });
    const alert = alerts();
    await openWizard();
    fillCustomer();
    nextTo(9);
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(alert.last().slice(0, 2)).toEqual([
      'Error',
      'Failed to save data. Please try again. No answer from the server. If the entry did reach it, pressing again will not store it twice.',
    ]);
    expect(warn).toHaveBeenCalledWith('Error submitting form:', 'Network request failed');
    expect(screen.getByLabelText('Enter work number').props.value).toBe('0042');
    await act(async () => press('Submit Job Entry'));
    const posts = backend.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    expect(posts[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(posts[1].headers['Idempotency-Key']).toBe(posts[0].headers['Idempotency-Key']);
    // Key and body belong together: the repeat sends exactly what the first press sent.
    expect(posts[1].body).toEqual(posts[0].body);
    fireEvent.press(screen.getAllByLabelText(/^Edit /)[0]);
    type('Agent Name', 'Kumar');
    nextTo(9);
    // The work number is not typed again, so it must have survived the trip to step 1, or the
    // button would still be disabled.
    await act(async () => press('Submit Job Entry'));
    const third = backend.requests.filter((r) => r.method === 'POST')[2];
    // The agent changed, so the body is no longer the one the first key stood for.
    expect(third.headers['Idempotency-Key']).not.toBe(posts[0].headers['Idempotency-Key']);
    expect(third.body).toMatchObject({ agent: 'Kumar' });
  });

  it("posts the body, resets the wizard and opens the success screen with the answer's number", async () => {
    // The answer's number differs from the proposed 0042, so the success screen can be seen to
    // show the server's one. The mobile number is there for the check on the log further down.
    const backend = backendFor({
      'POST /work-entries': [201, { data: { work_number: 'W-77', customer_mobile: '9876543210' } }],
    });
    await openWizard();
    fillCustomer();
    addDepth('150', '10');
    addPipe('7 inch PVC', '20', '5');
    nextTo(9);
    type('Enter work number', '0042');
    await act(async () => press('Submit Job Entry'));
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.getByText('W-77')).toBeTruthy();
    expect(screen.getByText('Work Number')).toBeTruthy();
    const post = backend.last('POST', '/work-entries')!;
    // Figures of the rows go out as numbers, while the untouched batta stays an empty text. The
    // agent was not typed either, and the body carries the rig's name there.
    expect(post.body).toMatchObject({
      customerName: 'Ravi Kumar',
      depthRanges: [{ depth: 150, rate: 10 }],
      pipeUsages: [{ pipe: '7 inch PVC', feet: 20, rate: 5 }],
      agent: 'Rig Alpha',
      batta: '',
      crewPresent: [],
      machine_id: 12,
    });
    // The number used is spent: the wizard asks for the next one at once.
    expect(backend.count('GET', '/work-entries/next-number')).toBe(2);
    const logged = (console.log as jest.Mock).mock.calls.find(
      (c) => c[0] === 'Form Submitted Successfully:',
    );
    // The log may hold the work number but not the customer's phone number from the same answer.
    expect(logged?.[1]).toContain('W-77');
    expect(logged?.[1]).not.toContain('9876543210');
    press('View Work List');
    expect(await screen.findByText(/route:Work List/)).toBeTruthy();
  });

  // With a missing or empty number in the answer, the success screen falls back to the one retyped
  // on the review.
  it.each([
    ['an answer without data', [201, { ok: true }]],
    ['an empty number', [201, { data: { work_number: '' } }]],
  ])(
    'shows the confirmed number after %s; going back finds a fresh step 1',
    async (_name, answer) => {
      backendFor({ 'POST /work-entries': answer as never });
      await openWizard();
      fillCustomer();
      nextTo(9);
      type('Enter work number', '0042');
      await act(async () => press('Submit Job Entry'));
      expect(await screen.findByText('0042')).toBeTruthy();
      press('Go to Dashboard');
      expect(await screen.findByText('Dashboard here')).toBeTruthy();
    },
  );

  it('a late answer after the wizard closed opens nothing', async () => {
    let answer!: (a: [number, unknown]) => void;
    // The route returns a promise that the test settles by hand. Its resolver is assigned only
    // when the request arrives, so the wait for "Saving..." has to come before answer is called.
    backendFor({ 'POST /work-entries': () => new Promise((resolve) => (answer = resolve)) });
    const alert = alerts();
    await openWizard();
    fillCustomer();
    nextTo(9);
    type('Enter work number', '0042');
    press('Submit Job Entry');
    await waitFor(() => expect(screen.getByLabelText('Saving...')).toBeTruthy());
    // Eight presses lead from the review to step 1; the ninth, below, raises the question about
    // leaving.
    for (let i = 0; i < 8; i++) press('Back');
    press('Back');
    alert.pressButton('Exit');
    await screen.findByText('Dashboard here');
    // The answer is a success, but the wizard is gone by now, so it must not pull the user away
    // from the dashboard.
    await act(async () => answer([201, { data: { work_number: '9' } }]));
    expect(screen.queryByText('Success!')).toBeNull();
  });

  it('takes the stored machine when the session machine has no id', async () => {
    // Stored before the wizard opens, because the machine is needed for its first requests.
    fakeStores.kv.set(
      'machineData',
      JSON.stringify({ id: 31, name: 'Stored Rig', machine_id: 'S-1' }),
    );
    const backend = backendFor();
    // The session machine has only its machine_id and no numeric id, so name and id come from the
    // stored one. The number is then requested for 31, while the hammers are requested without any
    // machine.
    await openWizard({ machine: { machine_id: 'M-9' } });
    expect(await screen.findByText('Stored Rig')).toBeTruthy();
    expect(backend.last('GET', '/work-entries/next-number')?.query).toEqual({ machine_id: '31' });
    expect(backend.last('GET', '/hammers')?.query).toEqual({});
  });
});

describe('JobEntryScreen: in the crew language', () => {
  // Looks up the expected texts in the Kannada messages, so the test does not repeat the
  // translations.
  const kn = <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
    translate('kn', key, ...params);

  it('switches the step shown to ಕನ್ನಡ at once, keeping the step and every value typed', async () => {
    backendFor();
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await openWizard();
    // Taken before the language changes, so the later call also shows that the earlier
    // registration still works after the switch.
    const hardwareBack = add.mock.calls[add.mock.calls.length - 1][1] as () => boolean;
    type('Full Name', 'Ravi Kumar');
    press('Next');
    type('DRILLER NAME', 'Mani');

    await act(() => chooseLanguage('kn'));
    expect(screen.getByText(kn('entry.title'))).toBeTruthy();
    expect(screen.getByText(kn('entry.stepOf', { step: 2, total: 9 }))).toBeTruthy();
    expect(screen.getByDisplayValue('Mani')).toBeTruthy();
    expect(screen.getByLabelText(kn('entry.next'))).toBeTruthy();
    expect(rawKeysShown()).toEqual([]);

    // Clearing and undoing are done after the switch, to cover the bar's texts in the new language
    // and the return of a value typed in the old one.
    press(kn('entry.clear'));
    expect(screen.queryByDisplayValue('Mani')).toBeNull();
    expect(screen.getByText(kn('entry.formCleared'))).toBeTruthy();
    press(kn('entry.undo'));
    expect(screen.getByDisplayValue('Mani')).toBeTruthy();

    act(() => {
      hardwareBack();
    });
    expect(screen.getByText(kn('entry.stepOf', { step: 1, total: 9 }))).toBeTruthy();
    expect(screen.getByDisplayValue('Ravi Kumar')).toBeTruthy();
    // Step 1 labels its button "clearForm", whereas step 2 used "clear".
    expect(screen.getByLabelText(kn('entry.clearForm'))).toBeTruthy();
    expect(rawKeysShown()).toEqual([]);
  });
});
