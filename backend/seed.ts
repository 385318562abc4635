// Demo data that puts every screen to work. Dates are relative to the day the seed runs, so the
// data always looks current: a month of attendance, this month's advances, recent jobs.

import { createMachine } from './access';
import { clearAll } from './db';
import { businessRepository } from './repositories/business';
import { insertEntry, type EntryValues } from './repositories/workEntries';
import type { Db } from './types';

/**
 * The first rig's sign-in; the login ID is also the key under which seed returns that rig's id.
 */
export const DEMO = { loginId: 'M-001', passcode: '1234' } as const;

/** The demo business's details, as `npm run admin -- business` would set them. */
export const DEMO_BUSINESS = {
  name: 'Sri Ganesh Borewells',
  address: 'Main Road, Hiriyadka, Udupi 576113',
  phone: '9845000111',
  gstin: '29ABCDE1234F1Z5',
  upi_id: 'sriganesh.demo@demobank',
} as const;

/** The local calendar date `days` before `today`, as YYYY-MM-DD. */
export function daysAgo(today: Date, days: number): string {
  // A day of zero or below rolls back into earlier months, so no month lengths are needed here: 10
  // days before 5 March 2024 asks for day -5 of March, which is 24 February.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts because toISOString converts to UTC, which can name the
  // neighbouring day. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A small seeded generator, so every seed gives the same gaps and statuses. */
export function random(seedValue: number): () => number {
  // The state is held as an unsigned 32-bit number in the closure, so each call of random starts
  // its own sequence and two generators do not disturb each other.
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
    // 2^53 and lose them. The | 1 keeps the multiplier odd, so that it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The >>> 0 makes the value unsigned before it is divided by 2^32, so the result is at least 0
    // and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order matters: seed picks employees by position for advances, deductions, the missing paid
 * amount and today's attendance. Positions 0 to 6 are on the first rig and 7 to 11 on the second,
 * so add new rows at the end or adjust those positions.
 */
const EMPLOYEES: [number, string, string, string, string | null, number | null][] = [
  // rig index, JID, name, role, phone, base salary
  [0, 'JID-1001', 'Ramesh Kumar', 'Driller', '9845012345', 28000],
  [0, 'JID-1002', 'Suresh Naik', 'Assistant Driller', '9845023456', 22000],
  [0, 'JID-1003', 'Manjunath Gowda', 'Compressor Operator', '9845034567', 21000],
  [0, 'JID-1004', 'Prakash Reddy', 'Lorry Driver', '9845045678', 20000],
  [0, 'JID-1005', 'Anil Shetty', 'Helper', '9845056789', 15000],
  [0, 'JID-1006', 'Venkatesh Rao', 'Helper', null, 15000],
  [0, 'JID-1007', 'Basavaraj Patil', 'Cook', '9845078901', null],
  [1, 'JID-2001', 'Mahesh Babu', 'Driller', '9900112233', 27000],
  [1, 'JID-2002', 'Kiran Hegde', 'Compressor Operator', '9900223344', 21000],
  [1, 'JID-2003', 'Santosh Pujari', 'Lorry Driver', '9900334455', 20000],
  [1, 'JID-2004', 'Raju Naidu', 'Helper', '9900445566', 14500],
  [1, 'JID-2005', 'Devaraj M', 'Supervisor', '9900556677', 32000],
];

/**
 * Gives every form field listed here a blank value, then lays the overrides on top. The merge is
 * shallow: an override's depthRanges or pipeUsages replaces the whole list. Payments and
 * fittedMotors have no default, so an entry has them only when the overrides bring them.
 */
export function entryValues(date: string, overrides: Partial<EntryValues> = {}): EntryValues {
  // The amount and litres keys are passed whole because they do not follow from the prefix alone:
  // the bike's are bikePetrolAmount and bikePetrol, while the rig's are rigDieselAmount and
  // rigDiesel. The other four keys are the prefix plus a fixed ending.
  const fuel = (prefix: string, amountKey: string, litresKey: string) => ({
    [`${prefix}RefilledFuel`]: false,
    [litresKey]: '',
    [`${prefix}PumpDetail`]: '',
    [`${prefix}BillNumber`]: '',
    [`${prefix}PaymentMode`]: 'Cash',
    [amountKey]: '',
  });
  return {
    date,
    agent: '',
    workDepth1: '',
    workDepth2: '',
    workDepth3: '',
    workDepth4: '',
    customerName: '',
    address: '',
    place: '',
    pin: '',
    contactNumber: '',
    depthRanges: [],
    pipeUsages: [],
    batta: '',
    extraBatta: '',
    advanceAmount: '',
    hoseLength: '',
    drillerName: '',
    waterRange: '',
    waterQuantity: '',
    complaint: '',
    customerResponse: '',
    startingRpm: '',
    closingRpm: '',
    time: '',
    fetage: '',
    closingDiesel: '',
    refilledFuel: false,
    compressorDiesel: '',
    pumpDetail: '',
    billNumber: '',
    paymentMode: 'Cash',
    dieselAmount: '',
    ...fuel('rig', 'rigDieselAmount', 'rigDiesel'),
    ...fuel('support', 'supportDieselAmount', 'supportDiesel'),
    ...fuel('bike', 'bikePetrolAmount', 'bikePetrol'),
    hammer: '',
    hammerFeetage: '',
    bit: '',
    bitFeetage: '',
    crewPresent: [],
    ...overrides,
  };
}

/** Empties the database and fills it with the demo data. */
export async function seed(
  db: Db,
  { today = new Date() }: { today?: Date } = {},
): Promise<{ machines: Record<string, number> }> {
  const day = (n: number) => daysAgo(today, n);
  // The real clock, not the today option: a caller that passes a fixed day gets fixed calendar
  // dates, but these row timestamps still vary from run to run.
  const stamp = Date.now();
  const thisMonth = day(0).slice(0, 7);
  // Starting from day 1 avoids an overflow: 31 March with the month lowered by one would be 31
  // February, which rolls forward into March again. In January the month becomes -1, which is
  // December of the year before.
  const lastMonthDate = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const lastMonth = `${lastMonthDate.getFullYear()}-${String(lastMonthDate.getMonth() + 1).padStart(2, '0')}`;

  // Must come before any insert, since everything below assumes that the demo rows are the only
  // ones.
  clearAll(db);
  // Both rigs are created before the transaction: createMachine has to be awaited, which the
  // synchronous callback below cannot do, and nearly every insert there needs a rig's id.
  const rig1 = await createMachine(
    db,
    { machineId: DEMO.loginId, name: 'Sri Ganesh Rig 1', passcode: DEMO.passcode },
    stamp,
  );
  const rig2 = await createMachine(
    db,
    { machineId: 'M-002', name: 'Sri Ganesh Rig 2', passcode: '5678' },
    stamp,
  );
  // Indexed by the first column of EMPLOYEES, so the order of the two must agree.
  const rigs = [rig1, rig2];
  // What the customer's bill is headed with; the UPI id names no real bank, so a scan pays nobody.
  businessRepository(db).set(DEMO_BUSINESS, stamp);

  // One transaction for all the register rows: if an insert throws, none of them stay. The jobs
  // follow in a transaction of their own.
  db.transaction(() => {
    const insertEmployee = db.prepare(
      `INSERT INTO employees (employee_id, name, role, phone, home_phone, address, aadhar_no, base_salary,
         date_of_birth, join_date, machine_id, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Active')`,
    );
    // The ids come back in the order of EMPLOYEES, so employeeIds[i] and EMPLOYEES[i] are the same
    // person. Personal details are computed from the position, with some left null so that screens
    // meet missing values. Position 4 gets no home phone and no aadhar_no, the address "16, Temple
    // Road, Udupi", the birth date 1982-05-21 and the join date 2020-08-01.
    const employeeIds = EMPLOYEES.map(([rig, jid, name, role, phone, salary], i) =>
      Number(
        insertEmployee.run(
          jid,
          name,
          role,
          phone,
          i % 3 === 0 ? `0820-25${String(40000 + i * 37).slice(0, 5)}` : null,
          i % 4 === 3
            ? null
            : `${12 + i}, ${['Car Street', 'Temple Road', 'Market Road'][i % 3]}, ${['Udupi', 'Kundapura', 'Karkala', 'Brahmavar'][i % 4]}`,
          i % 5 === 4 ? null : `${4100 + i} ${5200 + i * 3} ${6300 + i * 7}`,
          salary,
          `${1978 + i}-${String((i % 12) + 1).padStart(2, '0')}-${String(((i * 5) % 27) + 1).padStart(2, '0')}`,
          `${2016 + (i % 8)}-${String(((i + 3) % 12) + 1).padStart(2, '0')}-01`,
          rigs[rig],
        ).lastInsertRowid,
      ),
    );

    // A month of attendance. Some days are left unmarked, and today is only partly marked.
    const next = random(20240601);
    const mark = db.prepare(
      'INSERT INTO attendance (employee_id, date, status, machine_id, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    employeeIds.forEach((employeeId, i) => {
      const rig = rigs[EMPLOYEES[i][0]];
      for (let n = 30; n >= 0; n -= 1) {
        // Drawn before either skip, so each employee uses exactly 31 numbers. Drawing after a skip
        // would shift the sequence and change the statuses of every later day and employee.
        const r = next();
        // Today, the second rig has no marks at all and the first lacks one, position 5.
        if (n === 0 && (EMPLOYEES[i][0] === 1 || i === 5)) continue;
        // About one past day in ten gets no row, which is different from a row marked Absent.
        if (n > 0 && r < 0.1) continue;
        // Today's marks are fixed: Half Day for position 4, Present for the others. For past days
        // r is already at least 0.1 here, so of all past days about 68% are Present, 12% Half Day
        // and 10% Absent.
        const status =
          n === 0
            ? i === 4
              ? 'Half Day'
              : 'Present'
            : r < 0.78
              ? 'Present'
              : r < 0.9
                ? 'Half Day'
                : 'Absent';
        mark.run(employeeId, day(n), status, rig, stamp);
      }
    });

    const advance = db.prepare(
      'INSERT INTO advances (employee_id, date, amount, payment_mode, notes) VALUES (?, ?, ?, ?, ?)',
    );
    // Capped at today's date so that no advance lies in the future: on the 3rd of a month, day 9
    // becomes day 3.
    const thisMonthDay = (d: number) =>
      `${thisMonth}-${String(Math.min(d, today.getDate())).padStart(2, '0')}`;
    advance.run(employeeIds[0], thisMonthDay(2), 2000, 'Cash', 'Festival advance');
    advance.run(employeeIds[0], thisMonthDay(9), 1500, 'UPI', null);
    advance.run(employeeIds[2], thisMonthDay(5), 3000, 'Cash', 'Medical');
    advance.run(employeeIds[7], thisMonthDay(4), 2500, 'Bank Transfer', 'School fees');
    // These two advances of last month, 1000 and 2000, are the amounts the payouts below deduct
    // from positions 1 and 3. Change them together.
    advance.run(employeeIds[1], `${lastMonth}-12`, 1000, 'Cash', null);
    advance.run(employeeIds[3], `${lastMonth}-18`, 2000, 'Cash', 'Travel home');

    const payout = db.prepare(
      `INSERT INTO salary_payouts (employee_id, month, amount, advance_deduction, paid_amount, payment_mode, status, paid_on)
       VALUES (?, ?, ?, ?, ?, ?, 'Paid', ?)`,
    );
    // Only the first nine get a payout for last month, which leaves positions 9 to 11 without one.
    employeeIds.slice(0, 9).forEach((employeeId, i) => {
      // Position 6 has no base salary, so its payout is worked out from 12000.
      const base = EMPLOYEES[i][5] ?? 12000;
      const deduction = i === 1 ? 1000 : i === 3 ? 2000 : 0;
      // Pays 92% of the base. For position 1, 22000 gives 20240, and less the 1000 advance 19240
      // is paid.
      const gross = Math.round(base * 0.92);
      // Position 6 is stored as Paid with a null paid_amount, so readers of this table must cope
      // with a payout that names only its gross amount, here 11040.
      payout.run(
        employeeId,
        lastMonth,
        gross,
        deduction,
        i === 6 ? null : gross - deduction,
        i % 2 ? 'Bank Transfer' : 'Cash',
        `${thisMonth}-01`,
      );
    });
    // A second, older month for the first employee, so that one payout history has more than one
    // row. In January this is November of the year before.
    const twoMonthsAgo = new Date(today.getFullYear(), today.getMonth() - 2, 1);
    const older = `${twoMonthsAgo.getFullYear()}-${String(twoMonthsAgo.getMonth() + 1).padStart(2, '0')}`;
    payout.run(employeeIds[0], older, 27000, 0, 27000, 'Cash', `${lastMonth}-02`);

    const hammer = db.prepare(
      'INSERT INTO hammers (hammer_name, hammer_number, date, machine_id) VALUES (?, ?, ?, ?)',
    );
    // The first job below names this hammer and its number as plain text, "(HM-6101)", and bit
    // BT-6501 likewise. Nothing links them, so a renamed row needs the same change in the job.
    hammer.run('Mission 6" DTH Hammer', 'HM-6101', day(120), rig1);
    hammer.run('Numa Patriot 6.5" Hammer', 'HM-6502', day(45), rig1);
    hammer.run('Mission 6" DTH Hammer', 'HM-6103', day(200), rig2);
    hammer.run('Rockmore 5" Hammer', 'HM-5004', day(20), rig2);
    const bit = db.prepare(
      'INSERT INTO bits (bit_name, bit_number, date, machine_id) VALUES (?, ?, ?, ?)',
    );
    bit.run('6.5" Button Bit', 'BT-6501', day(60), rig1);
    bit.run('6.5" Button Bit', 'BT-6502', day(14), rig1);
    bit.run('8" Button Bit', 'BT-8001', day(90), rig1);
    bit.run('6.5" Button Bit', 'BT-6503', day(30), rig2);
    bit.run('7" Concave Bit', 'BT-7001', day(8), rig2);

    // Rig 1: "4.5 inch 6kg" ends low (40 ft left) and "7 inch 8kg" is used up by the jobs below.
    const stock = db.prepare(
      'INSERT INTO pvc_stocks (pipe, machine_id, feet, date) VALUES (?, ?, ?, ?)',
    );
    // The other balances also depend on the jobs: the first rig gets 1400 ft of "6 inch 10kg" and
    // fits 240, 180 and 200, leaving 780. The second keeps 800 ft of its "6 inch 10kg" and 260 ft
    // of its "5 inch 8kg".
    stock.run('6 inch 10kg', rig1, 800, day(40));
    stock.run('6 inch 10kg', rig1, 600, day(6));
    stock.run('4.5 inch 6kg', rig1, 300, day(25));
    stock.run('7 inch 8kg', rig1, 200, day(33));
    stock.run('6 inch 10kg', rig2, 1000, day(28));
    stock.run('5 inch 8kg', rig2, 400, day(11));

    const part = db.prepare('INSERT INTO parts (part_name, available_stock) VALUES (?, ?)');
    // Collects the new ids in list order, for the dispatches below to pick from by position. Two
    // parts start with no stock.
    const parts = [
      ['Hammer Piston', 3],
      ['Compressor Air Filter', 0],
      ['Hydraulic Hose 1"', 12],
      ['Drill Rod Thread Grease (kg)', 25],
      ['Button Bit Grinding Wheel', 4],
      ['Compressor Oil Filter', 9],
      ['Rotary Head Seal Kit', 0],
      ['Foot Clamp Jaw', 6],
    ].map(([name, qty]) => Number(part.run(name, qty).lastInsertRowid));
    const usage = db.prepare(
      'INSERT INTO parts_usages (part_id, machine_id, used_quantity, date) VALUES (?, ?, ?, ?)',
    );
    // Positions 4 and 7 are never dispatched, so the register also has parts with no use.
    usage.run(parts[0], rig1, 2, day(18));
    usage.run(parts[1], rig1, 4, day(12));
    usage.run(parts[2], rig2, 3, day(9));
    usage.run(parts[5], rig1, 1, day(5));
    usage.run(parts[6], rig2, 2, day(3));
    usage.run(parts[3], rig1, 5, day(2));

    const repair = db.prepare(
      `INSERT INTO vehicle_maintenances (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The repairs are not inserted in date order (21, 9, 15 and 2 days ago), so a list shows them
    // by date only if it sorts them. The second has no bill number and an amount with a fraction.
    repair.run(
      rig1,
      day(21),
      'Sri Balaji Auto Works',
      'KA-20-B-4455',
      'Clutch plate replaced, gear oil changed',
      '1042',
      8450,
      stamp,
    );
    repair.run(
      rig1,
      day(9),
      'Udupi Diesel Service',
      'KA-20-C-7788',
      'Compressor injector cleaning and nozzle set',
      null,
      3200.5,
      stamp,
    );
    repair.run(
      rig2,
      day(15),
      'Karkala Motors',
      'KA-19-D-1122',
      'Front tyre puncture, wheel alignment',
      'KM-311',
      1250,
      stamp,
    );
    repair.run(
      rig1,
      day(2),
      'Sri Balaji Auto Works',
      'KA-20-B-4455',
      'General service: engine oil, filters, greasing',
      '1107',
      5600,
      stamp,
    );
  }).immediate();

  // Work entries go through the same numbering as posted ones.
  const jobs: [number, number, Partial<EntryValues>][] = [
    [
      rig1,
      19,
      {
        agent: 'Shivaram',
        customerName: 'Narayan Bhat',
        address: 'Near Govt School, Hiriyadka',
        place: 'Hiriyadka',
        pin: '576113',
        contactNumber: '9448011122',
        workDepth1: '300',
        workDepth2: '150',
        depthRanges: [
          { depth: 300, rate: 90 },
          { depth: 150, rate: 110 },
        ],
        pipeUsages: [
          { pipe: '7 inch 8kg', feet: 120, rate: 420 },
          { pipe: '4.5 inch 6kg', feet: 100, rate: 260 },
        ],
        batta: '1500',
        advanceAmount: '20000',
        drillerName: 'Ramesh Kumar',
        customerResponse: 'Very Good',
        startingRpm: '1520.5',
        closingRpm: '1528',
        time: '7.5',
        hammer: 'Mission 6" DTH Hammer (HM-6101)',
        hammerFeetage: '450',
        bit: '6.5" Button Bit (BT-6501)',
        bitFeetage: '450',
        refilledFuel: true,
        compressorDiesel: '120',
        pumpDetail: 'HP Hiriyadka',
        billNumber: 'HP-5521',
        dieselAmount: '11040',
        payments: [
          { date: day(15), description: 'Balance by cash', amount: 30000 },
          { date: day(10), description: 'UPI', amount: 15000 },
        ],
        fittedMotors: [
          { motorType: 'Submersible 1.5 HP', brand: 'CRI', stage: '15', amount: 18500 },
        ],
      },
    ],
    [
      rig1,
      12,
      {
        agent: 'Shivaram',
        customerName: 'Lakshmi Devi',
        address: 'Door 4-55, Main Road',
        place: 'Perdoor',
        pin: '576124',
        contactNumber: '9448033344',
        depthRanges: [{ depth: 400, rate: 95 }],
        pipeUsages: [
          { pipe: '6 inch 10kg', feet: 240, rate: 480 },
          { pipe: '7 inch 8kg', feet: 80, rate: 420 },
        ],
        batta: '1500',
        extraBatta: '500',
        advanceAmount: '15000',
        customerResponse: 'Good',
        drillerName: 'Ramesh Kumar',
        payments: [{ date: day(11), description: 'Cheque 004512', amount: 50000 }],
        fittedMotors: [],
      },
    ],
    [
      rig1,
      6,
      {
        agent: '',
        customerName: "D'Souza Estates",
        address: 'Coffee estate, Plot 7',
        place: 'Karkala',
        pin: '574104',
        contactNumber: '9448055566',
        workDepth1: '250',
        depthRanges: [{ depth: 250, rate: 100 }],
        pipeUsages: [
          { pipe: '6 inch 10kg', feet: 180, rate: 480 },
          { pipe: '4.5 inch 6kg', feet: 160, rate: 260 },
        ],
        batta: '1200',
        advanceAmount: '',
        complaint: 'Low yield at 180 ft',
        waterRange: '1.5 inch',
        customerResponse: 'Bad',
      },
    ],
    [
      rig1,
      1,
      {
        agent: 'Ganapathi',
        customerName: 'Sridhar Acharya',
        address: 'Behind Temple',
        place: 'Brahmavar',
        pin: '576213',
        contactNumber: '9448077788',
        depthRanges: [
          { depth: 500, rate: 95 },
          { depth: 100, rate: 130 },
        ],
        pipeUsages: [{ pipe: '6 inch 10kg', feet: 200, rate: 480 }],
        batta: '2000',
        advanceAmount: '25000',
        payments: [],
        fittedMotors: [
          { motorType: 'Submersible 2 HP', brand: 'Texmo', stage: '20', amount: 24500 },
        ],
      },
    ],
    [
      rig2,
      16,
      {
        agent: 'Prabhakar',
        customerName: 'Ganesh Kamath',
        address: 'Kamath Compound',
        place: 'Kundapura',
        pin: '576201',
        contactNumber: '9880011223',
        depthRanges: [{ depth: 350, rate: 92 }],
        pipeUsages: [{ pipe: '6 inch 10kg', feet: 200, rate: 470 }],
        batta: '1500',
        advanceAmount: '10000',
        payments: [{ date: day(12), description: 'Cash', amount: 40000 }],
      },
    ],
    [
      rig2,
      4,
      {
        agent: 'Prabhakar',
        customerName: 'Farooq Ahmed',
        address: 'Near Masjid, Station Road',
        place: 'Byndoor',
        pin: '576214',
        contactNumber: '9880044556',
        depthRanges: [{ depth: 280, rate: 95 }],
        pipeUsages: [{ pipe: '5 inch 8kg', feet: 140, rate: 350 }],
        batta: '1500',
        advanceAmount: '',
      },
    ],
  ];
  // Unlike stamp, this follows the today option, so the entries are stored with the time of the
  // day the seed was asked for.
  const now = today.getTime();
  db.transaction(() => {
    // Each rig's jobs are listed oldest first. Keep that order, so that numbers given out as
    // entries are inserted rise with the job dates.
    for (const [machineId, ago, values] of jobs) {
      // The list holds only what differs from a blank entry; entryValues fills in the rest, and
      // the date comes from the job's age in days.
      insertEntry(db, { id: machineId }, entryValues(day(ago), values), now);
    }
  }).immediate();

  // The database ids keyed by login ID, so a caller can reach either rig without looking it up.
  return { machines: { [DEMO.loginId]: rig1, 'M-002': rig2 } };
}
