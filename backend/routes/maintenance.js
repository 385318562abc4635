'use strict';

// Workshop repairs and servicing of the rigs' vehicles.

const { text, dateText, machineScopeQuery, isRealDate, unprocessable } = require('../validation');
const { ownMachineId } = require('./ownership');

/**
 * The LEFT JOIN keeps a repair whose machine_id is null or matches no machine; its machine_code
 * and machine_name then come back as null. The alias machine_code is needed because v.machine_id,
 * the numeric id, already takes the other name.
 */
const SQL = `
  SELECT v.id, v.machine_id, v.date, v.workshop, v.vehicle_number, v.complaint, v.bill_number, v.amount,
         v.created_at, m.machine_id AS machine_code, m.name AS machine_name
  FROM vehicle_maintenances v LEFT JOIN machines m ON m.id = v.machine_id`;

/**
 * Takes the two joined columns out of the flat row and nests them, leaving the other columns as
 * they are. A row with machine_id 2, machine_code 'M-002' keeps machine_id 2 and gains machine {
 * id: 2, machine_id: 'M-002', name }.
 */
function record({ machine_code, machine_name, ...row }) {
  return {
    ...row,
    machine:
      row.machine_id == null
        ? null
        : { id: row.machine_id, machine_id: machine_code, name: machine_name },
  };
}

/**
 * Checks shape and range only: an amount of 0 and of 1e9 both pass. Whether the date exists and
 * whether a text holds more than spaces is left to the handler.
 */
const bodySchema = {
  type: 'object',
  required: ['date', 'workshop', 'vehicle_number', 'complaint', 'amount'],
  additionalProperties: false,
  properties: {
    machine_id: { type: ['integer', 'null'] },
    date: dateText,
    workshop: text(200, 1),
    vehicle_number: text(60, 1),
    complaint: text(2000, 1),
    bill_number: { anyOf: [text(100), { type: 'null' }] },
    amount: { type: 'number', minimum: 0, maximum: 1e9 },
  },
};

module.exports = async function maintenanceRoutes(api) {
  const { db } = api;

  api.get(
    '/vehicle-maintenances',
    { schema: { querystring: machineScopeQuery } },
    async (request) => {
      const machineId = request.query.machine_id;
      // Rows of the same date are ordered by id, so the repair entered last comes first and the
      // order stays stable between calls.
      const rows = machineId
        ? db
            .prepare(`${SQL} WHERE v.machine_id = ? ORDER BY v.date DESC, v.id DESC`)
            .all(Number(machineId))
        : db.prepare(`${SQL} ORDER BY v.date DESC, v.id DESC`).all();
      return rows.map(record);
    },
  );

  api.post('/vehicle-maintenances', { schema: { body: bodySchema } }, async (request, reply) => {
    const body = request.body;
    const machineId = ownMachineId(request, reply, body.machine_id);
    // On undefined the 403 has already been sent by ownMachineId, so the handler must stop here
    // without sending again. A null or omitted machine_id has become the signed-in machine's id by
    // now.
    if (machineId === undefined) return reply;
    if (!isRealDate(body.date)) return unprocessable(reply, { date: ['Is not a calendar date.'] });
    // Spaces satisfy the schema's minimum length, so they are caught here. The blank fields are
    // reported together: a workshop and a complaint of spaces give errors under both names. The
    // trim is only for the test; the text is stored as sent.
    const blank = ['workshop', 'vehicle_number', 'complaint'].filter((f) => body[f].trim() === '');
    if (blank.length > 0)
      return unprocessable(reply, Object.fromEntries(blank.map((f) => [f, ['Required']])));
    const info = db
      .prepare(
        `INSERT INTO vehicle_maintenances
           (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        machineId,
        body.date,
        body.workshop,
        body.vehicle_number,
        body.complaint,
        body.bill_number ?? null,
        body.amount,
        new Date(api.clock()).toISOString(),
      );
    // Reads the row back through the same join as the list, so the answer carries the nested
    // machine and has the shape of a list item.
    const saved = db.prepare(`${SQL} WHERE v.id = ?`).get(Number(info.lastInsertRowid));
    return reply
      .code(201)
      .send({ message: 'Vehicle maintenance record saved successfully.', data: record(saved) });
  });
};
