/*
 * Exercises the bill from its source data to its output: a recorded entry or the wizard's values
 * go through makeBill, and the result is read back as page text, chat message, UPI address and
 * file name. Most tests start from one stored entry and override a few fields, so the expected
 * amounts depend on its figures and change with them. The page is compared as plain lines, which
 * leaves the markup free to change where a test does not look at the HTML itself. Generated JSON
 * covers malformed input, and tables of cases cover payers, languages and contact numbers.
 */
import * as fc from 'fast-check';

import type { Language } from '#/i18n';

import {
  billHtml,
  billMessage,
  chatNumber,
  makeBill,
  type BillFrom,
  type BillSource,
  type BusinessDetails,
} from './bill';
import { depthRowOf, pipeRowOf } from './entryNumbers';

const BUSINESS: BusinessDetails = {
  name: 'Sri Ganesh Borewells',
  address: 'Main Road, Hiriyadka',
  phone: '9845000111',
  gstin: '29ABCDE1234F1Z5',
  upiId: 'sriganesh@okaxis',
};
const RIG = { id: 1, name: 'Sri Ganesh Rig 1', machine_id: 'M-001' };
const FROM: BillFrom = { business: BUSINESS, machine: RIG };

/** A stored entry as the backend sends it, with the office's payments and motors. */
function stored(details: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // Overrides replace whole fields: `payments: []` in `details` removes both payments, and nothing
  // is merged inside a row. `top` changes the entry's own columns; a `details` key in it would be
  // lost, because `details` is written after it. Untouched, the entry has 50,000 + 60,000 +
  // 10,500.5 = 1,20,500.5 paid, which leaves 62,499.5 of the 1,83,000 due.
  return {
    id: 41,
    work_number: '00105',
    customer: 'ರಾಮಪ್ಪ ಗೌಡ',
    customer_mobile: '9876543210',
    location: 'Salem',
    date: '2027-01-02',
    ...top,
    details: {
      address: '12 Temple Road',
      place: 'Salem',
      pin: '636001',
      // 45,000 + 40,000 + 25,000 drilled, 70,000 of pipes, 3,000 batta: 1,83,000.
      depthRanges: [
        { depth: 300, rate: 150 },
        { depth: '200', rate: 200 },
        { depth: 100, rate: 250 },
      ],
      pipeUsages: [{ pipe: '7 inch 8kg', feet: 140, rate: 500 }],
      batta: '3000',
      advanceAmount: '50000',
      payments: [
        { date: '2027-01-05', description: 'Balance by cash', amount: 60000 },
        { date: '2027-01-09', description: 'Part', amount: '10500.5', mode: 'UPI' },
      ],
      ...details,
    },
  };
}

/** The page's text, line by line: a table's cells joined by " | ", tags and entities gone. */
function shownText(html: string): string[] {
  // The order matters. The style block goes first, since its CSS would survive as text once the
  // tags are stripped. Cell and block ends become separators before the remaining tags are
  // dropped. Entities are decoded only after that, so an escaped "&lt;b&gt;" stays visible instead
  // of being removed as a tag, and "&amp;" comes last so that "&amp;lt;" ends as "&lt;" and not as
  // "<".
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<\/t[dh]>/g, ' | ')
    .replace(/<\/(tr|p|h1|h2|span|title)>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((line) => line.replace(/\s*\|\s*$/, '').trim())
    .filter((line) => line !== '');
}

const bill = (source: BillSource, from: BillFrom = FROM, language: Language = 'en') =>
  makeBill(source, from, language);

describe('the bill of a recorded job', () => {
  const job = bill({ kind: 'stored', entry: stored() });
  const lines = shownText(billHtml(job));

  it('holds the business, the rig, the customer, every row, the payments and the balance', () => {
    // `toContain` on an array needs a whole line to be equal, so each row is checked with all its
    // cells in order, and a missing or extra cell fails it.
    for (const line of [
      'Bill 00105 ರಾಮಪ್ಪ ಗೌಡ',
      'Sri Ganesh Borewells',
      'Main Road, Hiriyadka',
      'Phone: 9845000111',
      'GSTIN: 29ABCDE1234F1Z5',
      'Rig: Sri Ganesh Rig 1 (M-001)',
      'Bill No. 00105',
      'Date: 02/01/2027',
      'Customer | ರಾಮಪ್ಪ ಗೌಡ',
      'Contact Number | 9876543210',
      'Address | 12 Temple Road',
      'Place | Salem',
      'PIN | 636001',
      'Depth (ft) | Rate (₹/ft) | Amount',
      '300 | 150 | ₹ 45,000',
      '200 | 200 | ₹ 40,000',
      '100 | 250 | ₹ 25,000',
      '7 inch 8kg | 140 | 500 | ₹ 70,000',
      'Batta | ₹ 3,000',
      'Total | ₹ 1,83,000',
      '02/01/2027 | Advance at site | ₹ 50,000',
      '05/01/2027 | Balance by cash | ₹ 60,000',
      '09/01/2027 | Part · UPI | ₹ 10,500.5',
      'Paid | ₹ 1,20,500.5',
      'Balance due ₹ 62,499.5',
      'Scan to pay ₹ 62,499.5',
    ]) {
      expect(lines).toContain(line);
    }
    expect(lines.join('\n')).not.toMatch(/Provisional|NaN|undefined/);
  });

  it('carries the UPI address of the balance and its QR code, and no print button in the PDF', () => {
    // The balance is 6,249,950 paise, which is not a whole number of rupees, so the address has
    // two decimals ("62499.50") while the printed text has "62,499.5". Spaces are percent-encoded
    // but the "@" of the UPI id is left as it is.
    expect(job.upiLink).toBe(
      'upi://pay?pa=sriganesh@okaxis&pn=Sri%20Ganesh%20Borewells&am=62499.50&tn=Bill%2000105',
    );
    const html = billHtml(job);
    // The origin of -4 is the quiet margin of 4 modules asked of the QR writer. The size is left
    // open because it grows with the length of the address.
    expect(html).toMatch(/<svg[^>]*viewBox="-4 -4 \d+ \d+"[\s\S]*<path d="M/);
    expect(html).not.toContain('<button');
    expect(html).not.toContain('<script');
    expect(billHtml(job, { printButton: true })).toContain(
      '<button type="button" id="bill-print">Print</button>',
    );
  });

  it('says the same in short for a chat', () => {
    // Compared as one exact string, so the order of the lines counts too. The depth is 300 + 200 +
    // 100, where the middle figure is stored as text and must still be added as a number.
    expect(billMessage(job)).toBe(
      [
        'Sri Ganesh Borewells',
        'Bill No. 00105',
        'Date: 02/01/2027',
        'ರಾಮಪ್ಪ ಗೌಡ',
        'Depth: 600 ft',
        'Total: ₹ 1,83,000',
        'Paid: ₹ 1,20,500.5',
        'Balance due ₹ 62,499.5',
      ].join('\n'),
    );
  });
});

describe('what the bill says of the money', () => {
  // Each case gives the changed details, the lines that must appear whole, and texts that may
  // appear nowhere. Paid in full is 50,000 advance + 133,000 = 1,83,000, a balance of 0; the
  // overpaid case has a balance of -17,000 and reads the same. The motors case adds 500 + 18,500 +
  // 4,000 to reach 2,06,000, and its empty advance counts as 0, so no payments section is printed.
  // One unreadable figure leaves the total or the paid sum, and with it the balance, not worked
  // out.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'paid in full: no balance and no QR code',
      { payments: [{ date: '2027-01-05', description: 'Cash', amount: 133000 }] },
      ['Paid | ₹ 1,83,000', 'Paid in full'],
      ['Balance due', 'Scan to pay'],
    ],
    [
      'paid more than the total: still paid in full',
      { advanceAmount: '200000', payments: [] },
      ['Paid | ₹ 2,00,000', 'Paid in full'],
      ['Balance due', 'Scan to pay'],
    ],
    [
      'fitted motors and extra batta are charges; a motor without brand is its type',
      {
        extraBatta: 500,
        fittedMotors: [
          { motorType: 'Submersible 1.5 HP', brand: 'CRI', stage: '15', amount: 18500 },
          { amount: '4000' },
        ],
        advanceAmount: '',
        payments: [],
      },
      [
        'Extra Batta | ₹ 500',
        'Submersible 1.5 HP CRI (15) | ₹ 18,500',
        'Motor | ₹ 4,000',
        'Total | ₹ 2,06,000',
        'Balance due ₹ 2,06,000',
      ],
      ['Payments', 'Advance at site'],
    ],
    [
      'a rate typed as "40a" and batta with a thousands separator: named, never NaN',
      {
        depthRanges: [
          { depth: 300, rate: 150 },
          { depth: 200, rate: '40a' },
        ],
        batta: '1,234',
      },
      [
        '200 | 40a | -',
        'Batta | 1,234',
        'Total | Not worked out',
        'Balance: Not worked out',
        'Depth Range row 2: Rate is not a number',
        'Batta: Not a number',
      ],
      ['NaN', 'Scan to pay', 'Balance due'],
    ],
    [
      'a payment of no amount the backend can read, and a pipe row without feet',
      {
        pipeUsages: [{ pipe: '6 inch', rate: 480 }],
        payments: [{ date: 'soon', amount: 'ten' }],
      },
      [
        '6 inch | - | 480 | -',
        'soon | Payment | ten',
        'Pipe Usage row 1: Feet is not a number',
        'Payments row 1: Amount is not a number',
        'Paid | Not worked out',
      ],
      ['NaN', 'Infinity'],
    ],
  ])('%s', (_name, details, shown, absent) => {
    const lines = shownText(billHtml(bill({ kind: 'stored', entry: stored(details) })));
    for (const line of shown) expect(lines).toContain(line);
    // Searched in the joined text, not among the lines: "Balance due" is only ever part of a line,
    // so looking for it as a whole line would pass even when it is printed.
    for (const text of absent) expect(lines.join('\n')).not.toContain(text);
  });

  it('never prints NaN, and never throws, whatever JSON the backend sent', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), fc.jsonValue({ maxDepth: 3 }), (entry, row) => {
        // Keeps the valid outer columns around generated details, so the odd values get past the
        // entry itself and reach the code that reads its fields. A generated value that is no
        // plain object falls back to the ordinary details.
        const odd = { ...stored(), details: isPlain(entry) ? entry : stored().details };
        // The same generated JSON is tried at different depths: as the whole entry, as its
        // details, as a single depth and payment row, and as the wizard's values. An exception
        // from any of them fails the property, which is how "never throws" is checked.
        for (const source of [
          { kind: 'stored', entry } as const,
          { kind: 'stored', entry: odd } as const,
          { kind: 'stored', entry: stored({ depthRanges: [row], payments: [row] }) } as const,
          { kind: 'values', values: entry } as const,
        ]) {
          const made = bill(source);
          expect(shownText(billHtml(made)).join('\n')).not.toMatch(/\bNaN\b/);
          expect(billMessage(made)).not.toMatch(/\bNaN\b/);
        }
      }),
      { numRuns: 150 },
    );
  });
});

/**
 * Declared below the test that uses it, which works because test callbacks run after the module
 * has been evaluated; calling it directly in a `describe` body above would throw. Null and arrays
 * are excluded because `typeof` reports both as "object".
 */
const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('a job waiting on the phone to be sent', () => {
  // Worked out: 150 × 40 + 100 × 50 = 11,000 drilled, 100 × 12 = 1,200 of pipes and 500 batta make
  // 12,700; the advance of 2,000 leaves 10,700.
  const values = {
    date: '2027-01-02',
    customerName: 'Ravi Kumar',
    contactNumber: '+91 98765 43210',
    address: '12 Temple Road',
    place: 'Salem',
    pin: '636001',
    depthRanges: [depthRowOf('150', '40'), depthRowOf('100', '50')],
    pipeUsages: [pipeRowOf('6 inch 10kg', '100', '12')],
    batta: '500',
    extraBatta: '',
    advanceAmount: '2000',
  };

  it('is provisional: marked so, with no number', () => {
    const made = bill({ kind: 'values', values });
    const lines = shownText(billHtml(made));
    expect(lines).toContain('Provisional — not yet recorded at the office');
    expect(lines.join('\n')).not.toContain('Bill No.');
    expect(lines).toContain('Total | ₹ 12,700');
    expect(lines).toContain('Balance due ₹ 10,700');
    expect(made.fileName).toBe('Bill Ravi Kumar');
    // A whole-rupee balance is written without decimals, and with no work number the payment note
    // falls back to the customer's name.
    expect(made.upiLink).toBe(
      'upi://pay?pa=sriganesh@okaxis&pn=Sri%20Ganesh%20Borewells&am=10700&tn=Bill%20Ravi%20Kumar',
    );
    expect(chatNumber(made.contact)).toBe('919876543210');
  });

  // Either a number or the `recorded` flag is enough to end the provisional state. Without the
  // flag, having a number decides it; with the flag and no number, the bill shows "N/A" in its
  // place.
  it.each<[string, BillSource, string]>([
    [
      'once the backend has given it a number',
      { kind: 'values', values, workNumber: '00107' },
      'Bill No. 00107',
    ],
    [
      'recorded, though no number came back',
      { kind: 'values', values, recorded: true },
      'Bill No. N/A',
    ],
  ])('is a bill with a number %s', (_name, source, numberLine) => {
    const lines = shownText(billHtml(bill(source)));
    expect(lines).toContain(numberLine);
    expect(lines.join('\n')).not.toContain('Provisional');
  });

  it('shows a figure the wizard could not read as it was typed', () => {
    // The depth has a letter "o" in it. The row's own value is then NaN, so the bill prints the
    // text kept in the row's `typed` field.
    const made = bill({
      kind: 'values',
      values: { ...values, depthRanges: [depthRowOf('1o0', '40')] },
    });
    const lines = shownText(billHtml(made));
    expect(lines).toContain('1o0 | 40 | -');
    expect(lines).toContain('Depth Range row 1: Depth is not a number');
    // One unreadable depth leaves the whole sum undefined instead of a partial one, and the chat
    // message then leaves out its depth line.
    expect(made.feet).toBeUndefined();
  });
});

describe('who the bill is from', () => {
  // This entry has 62,499.5 owing, so a missing QR code in these cases comes from the payer's
  // details and not from a settled balance.
  const due = { kind: 'stored', entry: stored() } as const;

  // Without a business the rig becomes the heading, and its machine ID gets a line of its own only
  // when the rig also has a name; a rig known by code alone has that code as its heading.
  it.each<[string, BillFrom, string[], boolean]>([
    [
      'a backend without the details: the rig, and no QR code',
      { business: null, machine: RIG },
      ['Sri Ganesh Rig 1 (M-001)', 'Machine ID: M-001'],
      false,
    ],
    [
      'a business without a UPI id: no QR code',
      { business: { name: 'Ravi Bores' }, machine: RIG },
      ['Ravi Bores', 'Rig: Sri Ganesh Rig 1 (M-001)'],
      false,
    ],
    [
      'a UPI id a payment app cannot read: no QR code',
      { business: { name: 'Ravi Bores', upiId: 'ravi bores' }, machine: RIG },
      ['Ravi Bores'],
      false,
    ],
    [
      'a rig known by its code alone',
      { business: undefined, machine: { machine_id: 'M-009' } },
      ['M-009'],
      false,
    ],
  ])('%s', (_name, from, shown, qr) => {
    const made = bill(due, from);
    const lines = shownText(billHtml(made));
    for (const line of shown) expect(lines).toContain(line);
    expect(made.upiLink !== undefined).toBe(qr);
    expect(billHtml(made).includes('<svg')).toBe(qr);
  });

  it('escapes what was typed and names the file safely', () => {
    const made = bill({
      kind: 'stored',
      entry: stored({}, { customer: '<b>Ravi</b> & "Sons": A/B?' }),
    });
    const html = billHtml(made);
    expect(html).not.toContain('<b>Ravi');
    expect(html).toContain('&lt;b&gt;Ravi&lt;/b&gt; &amp; &quot;Sons&quot;: A/B?');
    // Characters a file name cannot hold become spaces, and runs of spaces shrink to one, so
    // "<b>Ravi</b>" ends as "b Ravi b". The "&" is allowed and stays.
    expect(made.fileName).toBe('Bill 00105 b Ravi b & Sons A B');
  });
});

describe('in each language', () => {
  it.each<[Language, string, string, string, string]>([
    ['en', 'en-IN', 'Bill No. 00105', 'Balance due ₹ 62,499.5', 'Total | ₹ 1,83,000'],
    ['kn', 'kn-IN', 'ಬಿಲ್ ನಂಬರ್ 00105', 'ಬಾಕಿ ₹ 62,499.5', 'ಒಟ್ಟು | ₹ 1,83,000'],
    ['ta', 'ta-IN', 'பில் எண் 00105', 'மீதி ₹ 62,499.5', 'மொத்தம் | ₹ 1,83,000'],
    ['hi', 'hi-IN', 'बिल नंबर 00105', 'बाकी ₹ 62,499.5', 'कुल | ₹ 1,83,000'],
    ['te', 'te-IN', 'బిల్ నంబర్ 00105', 'బాకీ ₹ 62,499.5', 'మొత్తం | ₹ 1,83,000'],
  ])(
    '%s: its words, Western digits, and the page marked in its language',
    (language, tag, number, balance, total) => {
      const made = bill({ kind: 'stored', entry: stored() }, FROM, language);
      const html = billHtml(made, { printButton: true });
      const lines = shownText(html);
      expect(html).toContain(`<html lang="${tag}">`);
      for (const line of [number, balance, total]) expect(lines).toContain(line);
      expect(billMessage(made)).toContain(balance);
      // The business's and the customer's own words stay as they were given.
      expect(lines).toContain('Sri Ganesh Borewells');
      // These ranges are the native digits of Devanagari, Kannada, Tamil and Telugu, in that
      // order.
      expect(lines.join('\n')).not.toMatch(
        /[\u0966-\u096F\u0CE6-\u0CEF\u0BE6-\u0BEF\u0C66-\u0C6F]/,
      );
      if (language !== 'en') {
        const english = shownText(
          billHtml(bill({ kind: 'stored', entry: stored() }), { printButton: true }),
        );
        // Every label is translated: only values, rig words and units read as in English.
        for (const word of [
          'Customer',
          'Drilling',
          'Payments',
          'Paid',
          'Print',
          'Advance at site',
        ]) {
          // Checked against the English page first, so that a label reworded in English fails
          // here; otherwise its absence from the translated page would prove nothing. Both pages
          // are made with the print button, since "Print" is a label of that button.
          expect(english.join('\n')).toContain(word);
          expect(lines.join('\n')).not.toContain(word);
        }
      }
    },
  );
});

describe('chatNumber', () => {
  // Spaces, dots, brackets and hyphens are dropped first, then a "+" or "00" prefix. Only a
  // ten-digit number starting with 6 to 9, with or without a leading 0, gains 91: "098765-43210"
  // becomes 09876543210 and then 919876543210. A number given with another country code keeps it,
  // and one that is too short or holds a letter gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['9876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['098765-43210', '919876543210'],
    ['0091 9876543210', '919876543210'],
    ['+971 50 123 4567', '971501234567'],
    ['12345', undefined],
    ['98765 4321x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p is %p', (contact, number) => {
    expect(chatNumber(contact)).toBe(number);
  });
});
