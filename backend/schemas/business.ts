// The business's own details, which the phone prints on the customer's bill.

import type { FromSchema } from 'json-schema-to-ts';

import { nullableString, record, refusals, string } from './common';

/** Name, address, phone, GSTIN and UPI id; the details the administrator has not set are null. */
export const business = record({
  name: string,
  address: nullableString,
  phone: nullableString,
  gstin: nullableString,
  upi_id: nullableString,
});
export type Business = FromSchema<typeof business>;

/** 404 while the administrator has set no details. */
export const businessSchema = { response: { 200: business, ...refusals } } as const;
