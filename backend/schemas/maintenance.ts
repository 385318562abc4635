// Vehicle repairs and servicing: the history, and a new record.

import type { FromSchema } from 'json-schema-to-ts';

import { MAX_AMOUNT, REPAIR_TEXT_LIMITS as LIMIT } from '../../src/records/recordRules';

import {
  dateText,
  integer,
  listOf,
  machineScopeQuery,
  nestedMachine,
  nullableInteger,
  nullableString,
  number,
  record,
  refusals,
  string,
  text,
} from './common';

/**
 * Only the five listed fields must be present: machine_id and bill_number may each be left out or
 * sent as null. An amount of 0 passes, a negative one or one above MAX_AMOUNT does not.
 */
export const repairBody = {
  type: 'object',
  required: ['date', 'workshop', 'vehicle_number', 'complaint', 'amount'],
  additionalProperties: false,
  properties: {
    machine_id: { type: ['integer', 'null'] },
    date: dateText,
    workshop: text(LIMIT.workshop, 1),
    vehicle_number: text(LIMIT.vehicle_number, 1),
    complaint: text(LIMIT.complaint, 1),
    bill_number: { ...text(LIMIT.bill_number), type: ['string', 'null'] },
    amount: { type: 'number', minimum: 0, maximum: MAX_AMOUNT },
  },
} as const;
export type RepairBody = FromSchema<typeof repairBody>;

/**
 * Beyond the posted fields, a stored repair has its id, created_at and the nested machine. A field
 * added to repairBody must be added here too before the Repair type knows it.
 */
export const repair = record({
  id: integer,
  machine_id: nullableInteger,
  date: string,
  workshop: string,
  vehicle_number: string,
  complaint: string,
  bill_number: nullableString,
  amount: number,
  created_at: string,
  machine: nestedMachine,
});
export type Repair = FromSchema<typeof repair>;

export const repairsSchema = {
  querystring: machineScopeQuery,
  response: { 200: listOf(repair), ...refusals },
} as const;

/**
 * The 201 answer returns the stored repair under data, so the caller gets its id and created_at
 * without asking for the list again.
 */
export const saveRepairSchema = {
  body: repairBody,
  response: { 201: record({ message: string, data: repair }), ...refusals },
} as const;
