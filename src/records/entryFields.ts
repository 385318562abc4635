/**
 * The fields of a work entry, in the order in which they are posted, each with its kind, and the
 * values its choices offer. The wizard's defaults, the reading of a kept draft, the checks before
 * a post and the body of POST /work-entries all follow this table, and so does the reference
 * backend's schema of that body: the backend imports this file, so it imports nothing itself.
 */

export const PAYMENT_MODES = ['Cash', 'Credit'] as const;

export const CUSTOMER_RESPONSES = ['Very Good', 'Good', 'Bad', 'Very Bad'] as const;

/**
 * What a field holds. `date`: the job's day (YYYY-MM-DD); `required`: a text that must be filled
 * in; `optional`: a text that may stay empty (numbers are typed as texts too); `long`: a long
 * text; `response`: one of CUSTOMER_RESPONSES, or empty; `yesNo`: true or false; `mode`: one of
 * PAYMENT_MODES; `depths` and `pipes`: rows of figures; `crew`: names.
 */
export type EntryKind =
  | 'date'
  | 'required'
  | 'optional'
  | 'long'
  | 'response'
  | 'yesNo'
  | 'mode'
  | 'depths'
  | 'pipes'
  | 'crew';

export const ENTRY_FIELD_KINDS = {
  date: 'date',
  agent: 'optional',
  workDepth1: 'optional',
  workDepth2: 'optional',
  workDepth3: 'optional',
  workDepth4: 'optional',
  customerName: 'required',
  address: 'required',
  place: 'required',
  pin: 'required',
  contactNumber: 'required',
  depthRanges: 'depths',
  pipeUsages: 'pipes',
  batta: 'optional',
  extraBatta: 'optional',
  advanceAmount: 'optional',
  hoseLength: 'optional',
  drillerName: 'optional',
  waterRange: 'optional',
  waterQuantity: 'optional',
  complaint: 'long',
  customerResponse: 'response',
  startingRpm: 'optional',
  closingRpm: 'optional',
  time: 'optional',
  fetage: 'optional',
  closingDiesel: 'optional',
  refilledFuel: 'yesNo',
  compressorDiesel: 'optional',
  pumpDetail: 'optional',
  billNumber: 'optional',
  paymentMode: 'mode',
  dieselAmount: 'optional',
  rigRefilledFuel: 'yesNo',
  rigDiesel: 'optional',
  rigPumpDetail: 'optional',
  rigBillNumber: 'optional',
  rigPaymentMode: 'mode',
  rigDieselAmount: 'optional',
  supportRefilledFuel: 'yesNo',
  supportDiesel: 'optional',
  supportPumpDetail: 'optional',
  supportBillNumber: 'optional',
  supportPaymentMode: 'mode',
  supportDieselAmount: 'optional',
  bikeRefilledFuel: 'yesNo',
  bikePetrol: 'optional',
  bikePumpDetail: 'optional',
  bikeBillNumber: 'optional',
  bikePaymentMode: 'mode',
  bikePetrolAmount: 'optional',
  hammer: 'optional',
  hammerFeetage: 'optional',
  bit: 'optional',
  bitFeetage: 'optional',
  crewPresent: 'crew',
} as const satisfies Record<string, EntryKind>;

export type EntryField = keyof typeof ENTRY_FIELD_KINDS;

/** The kind of each field. */
export type KindOf<F extends EntryField> = (typeof ENTRY_FIELD_KINDS)[F];

/** The fields of the given kinds. */
export type FieldOfKind<K extends EntryKind> = {
  [F in EntryField]: KindOf<F> extends K ? F : never;
}[EntryField];

/** Every field in the order in which it is posted. */
export const ENTRY_FIELDS = Object.keys(ENTRY_FIELD_KINDS) as readonly EntryField[];

/** The fields of the given kinds, in posting order. */
export function fieldsOfKind<K extends EntryKind>(...kinds: K[]): FieldOfKind<K>[] {
  const wanted: readonly EntryKind[] = kinds;
  return ENTRY_FIELDS.filter((f) => wanted.includes(ENTRY_FIELD_KINDS[f])) as FieldOfKind<K>[];
}
