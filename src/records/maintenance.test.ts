/*
 * Follows a repair from the typed form to the posted body and the money texts of the log. The
 * amount reader comes first, because both the form check and the body builder rely on it.
 * Validation cases spread one of two base forms and change only what they test, so the message
 * that comes back belongs to that change. Problems come back as message keys and are compared in
 * English, so rewording a text fails these cases too.
 */
import { translate } from '#/i18n/translate';

import type { MachineRecord } from './machine';
import {
  cardAmount,
  maintenanceBody,
  readAmount,
  totalSpent,
  totalSpentText,
  validateMaintenance,
  type MaintenanceForm,
} from './maintenance';

/**
 * Valid despite its padding, so a case that spreads it and spoils one field can only fail on that
 * field. The blanks also give the body builder something to trim.
 */
const form: MaintenanceForm = {
  date: '2026-03-05',
  workshop: '  Sri Balaji Auto Works ',
  vehicleNumber: ' ka-01-e-1234 ',
  complaint: ' Clutch plate replaced ',
  billNumber: '   ',
  amount: ' 1500.5 ',
};

// A minus sign is read here and refused only by the form check. "1e999" fits the decimal pattern
// but overflows to Infinity, so the finite check turns it into undefined.
describe('readAmount', () => {
  it.each([
    ['12.5', 12.5],
    ['0', 0],
    [' 42 ', 42],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['-5', -5],
    // Refused as a whole: no silent cut to the leading number.
    ['1,500', undefined],
    ['12.5abc', undefined],
    ['1.2.3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['.', undefined],
    ['1e999', undefined],
    ['₹100', undefined],
  ])('%p reads %p', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('validateMaintenance', () => {
  // The date is already valid. Checks run workshop, vehicle, complaint, amount, date and stop at
  // the first problem, so each case must fill the fields checked before its own.
  const empty = {
    date: '2026-03-05',
    workshop: '',
    vehicleNumber: '',
    complaint: '',
    billNumber: '',
    amount: '',
  };
  it.each<[string, MaintenanceForm, string | undefined]>([
    ['everything empty', empty, 'Please enter the workshop name.'],
    ['vehicle missing', { ...empty, workshop: 'W' }, 'Please enter the vehicle number.'],
    [
      'complaint blank',
      { ...empty, workshop: 'W', vehicleNumber: 'V', complaint: '  ' },
      'Please enter the complaint or work done description.',
    ],
    ...['', 'abc', '-1', '1,500', '12.5abc'].map((amount): [string, MaintenanceForm, string] => [
      `amount ${JSON.stringify(amount)}`,
      { ...form, amount },
      'Please enter a valid amount.',
    ]),
    ['amount 0', { ...form, amount: '0' }, undefined],
    ['amount 12.5', { ...form, amount: '12.5' }, undefined],
    ['amount of a billion', { ...form, amount: '1000000000' }, undefined],
    ['amount over a billion', { ...form, amount: '1000000001' }, 'Please enter a valid amount.'],
    // A required text holds a letter or a digit, as the backend asks.
    [
      'workshop of a zero-width space',
      { ...form, workshop: '\u200b' },
      'Please enter the workshop name.',
    ],
    [
      'vehicle of a no-break space',
      { ...form, vehicleNumber: '\u00a0' },
      'Please enter the vehicle number.',
    ],
    [
      'complaint of control characters',
      { ...form, complaint: '\u0001\u007f\u200d' },
      'Please enter the complaint or work done description.',
    ],
    ['workshop in Kannada', { ...form, workshop: 'ಶ್ರೀ ಬಾಲಾಜಿ' }, undefined],
    ...['0000-01-01', '1970-01-01', '1999-12-31', '2101-01-01', '9999-12-31', '2026-02-30'].map(
      (date): [string, MaintenanceForm, string] => [
        `date ${date}`,
        { ...form, date },
        'Please pick the right date of service.',
      ],
    ),
    ['date 2000-01-01', { ...form, date: '2000-01-01' }, undefined],
    ['date 2100-12-31', { ...form, date: '2100-12-31' }, undefined],
  ])('%s', (_name, f, message) => {
    const problem = validateMaintenance(f);
    // A valid form gives undefined, which `&&` passes on without asking for a translation.
    expect(problem && translate('en', problem)).toBe(message);
  });
});

describe('maintenanceBody', () => {
  it('trims, writes the vehicle in capitals, sends a blank bill as null, keys in order', () => {
    // The numeric `id` is what goes out as `machine_id`; the rig's code "M-001" is not sent.
    const body = maintenanceBody(form, { id: 12, machine_id: 'M-001' });
    expect(body).toEqual({
      machine_id: 12,
      date: '2026-03-05',
      workshop: 'Sri Balaji Auto Works',
      vehicle_number: 'KA-01-E-1234',
      complaint: 'Clutch plate replaced',
      bill_number: null,
      amount: 1500.5,
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual([
      'machine_id',
      'date',
      'workshop',
      'vehicle_number',
      'complaint',
      'bill_number',
      'amount',
    ]);
  });

  // An empty text id fails the digits-only pattern, so it ends as null like a missing one, not as
  // 0.
  it.each<[MachineRecord | null]>([
    [null],
    [{ machine_id: 'M-001' }],
    [{ id: '' } as unknown as MachineRecord],
  ])('sends machine_id null for %p', (machine) => {
    expect(maintenanceBody({ ...form, billNumber: ' B-7 ' }, machine)).toMatchObject({
      machine_id: null,
      bill_number: 'B-7',
    });
  });
});

// At least two decimals and at most three: 150.5 is padded to 150.50, while 1234567.125 keeps its
// third.
it.each([
  [12.5, '₹12.50'],
  [0, '₹0.00'],
  [1234567.125, '₹12,34,567.125'],
  [150.5, '₹150.50'],
])('card amount %p is %s', (value, text) => {
  expect(cardAmount(value)).toBe(text);
});

// These amounts are exact in binary, so `toBe` can compare the sum without a tolerance.
it('the total spent sums every amount', () => {
  expect(totalSpent([{ amount: 100.75 }, { amount: 100 }, { amount: 0 }])).toBe(200.75);
});

// Rounded to whole rupees: 200.75 goes up to 201, 1234567.4 down to 12,34,567.
it.each([
  [200.75, '₹201'],
  [0, '₹0'],
  [1234567.4, '₹12,34,567'],
])('total spent %p is %s', (value, text) => {
  expect(totalSpentText(value)).toBe(text);
});
