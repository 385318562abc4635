'use strict';

// Registers of a size a rig's phone meets after years of use, put straight into the reference
// backend's database: the journeys search them, the benchmarks time the keystrokes over them.

const FIRST = ['Ravi', 'Meena', 'Suresh', 'Anil', 'Kavya', 'Prakash', 'Lakshmi', 'Mohan'];
const LAST = ['Kumar', 'Reddy', 'Naidu', 'Rao', 'Gowda', 'Sharma', 'Patil', 'Iyer'];
const SIZES = ['4in', '5in', '6in', '7in', '8in', '10in'];
const GRADES = ['4kg', '6kg', '8kg', '10kg'];
const PARTS = ['Air filter', 'Oil seal', 'Hose clamp', 'Drill rod pin', 'Bearing', 'Gasket'];
const WORKSHOPS = ['Sri Balaji Auto Works', 'Murugan Motors', 'Kaveri Diesel Service'];

/**
 * The day stops at 28 so that every month, February included, gets a valid date: i = 27 gives
 * 2026-04-28. Dates repeat every 84 rows.
 */
const day = (i) =>
  `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;

/** The large registers, inserted in one transaction next to the demo data. */
function seedLarge(db, { employees = 5000, rows = 3000 } = {}) {
  // Both machines must already exist: a missing one throws here, before anything is inserted. The
  // rows below refer to this id, not to the text 'M-001'.
  const rig = db.prepare("SELECT id FROM machines WHERE machine_id = 'M-001'").get().id;
  const other = db.prepare("SELECT id FROM machines WHERE machine_id = 'M-002'").get().id;
  // The trailing call runs the wrapped function; an insert that throws rolls back all the
  // registers.
  db.transaction(() => {
    const employee = db.prepare(
      `INSERT INTO employees (employee_id, name, role, phone, base_salary, machine_id, status)
       VALUES (?, ?, ?, ?, ?, ?, 'Active')`,
    );
    for (let i = 0; i < employees; i += 1) {
      // First and last names pair up in only eight ways, so the number at the end keeps each name
      // distinct. One employee in ten is on M-001, and those are all drillers: i = 10 is
      // JID-00011, "Suresh Patil 10".
      employee.run(
        `JID-${String(i + 1).padStart(5, '0')}`,
        `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
        i % 5 === 0 ? 'Driller' : 'Helper',
        `98${String(10000000 + i * 37).slice(0, 8)}`,
        18000 + (i % 40) * 250,
        i % 10 === 0 ? rig : other,
      );
    }
    const stock = db.prepare(
      'INSERT INTO pvc_stocks (pipe, machine_id, feet, date) VALUES (?, ?, ?, ?)',
    );
    const part = db.prepare('INSERT INTO parts (part_name, available_stock) VALUES (?, ?)');
    const usage = db.prepare(
      'INSERT INTO parts_usages (part_id, machine_id, used_quantity, date) VALUES (?, ?, ?, ?)',
    );
    const repair = db.prepare(
      `INSERT INTO vehicle_maintenances
         (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One stamp serves every repair, so created_at cannot order them.
    const stamp = new Date().toISOString();
    for (let i = 0; i < rows; i += 1) {
      stock.run(
        `PVC ${SIZES[i % 6]} ${GRADES[i % 4]} lot ${i}`,
        rig,
        100 + ((i * 37) % 400),
        day(i),
      );
      // The part goes in first because its usage needs the new row's id. Stock runs from 0 to 39
      // and is not reduced by the usage.
      const id = Number(part.run(`${PARTS[i % PARTS.length]} ${i}`, (i * 7) % 40).lastInsertRowid);
      usage.run(id, rig, (i % 5) + 1, day(i));
      // Every third repair, from the first on, has no bill number.
      repair.run(
        rig,
        day(i),
        WORKSHOPS[i % WORKSHOPS.length],
        `KA-0${i % 9}-E-${1000 + i}`,
        i % 2 ? 'Clutch plate and brake pads replaced' : 'Engine oil and filter service',
        i % 3 ? `B-${i}` : null,
        (i % 50) * 125.5,
        stamp,
      );
    }
  })();
}

module.exports = { seedLarge };
