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
 * in; `text`: a text that may stay empty (numbers are typed as texts too); `note`: a long text;
 * `response`: one of CUSTOMER_RESPONSES, or empty; `flag`: yes or no; `mode`: one of
 * PAYMENT_MODES; `depths` and `pipes`: rows of figures; `crew`: names.
 */
export type EntryKind =
  | 'date'
  | 'required'
  | 'text'
  | 'note'
  | 'response'
  | 'flag'
  | 'mode'
  | 'depths'
  | 'pipes'
  | 'crew';

export const ENTRY_FIELD_KINDS = {
  date: 'date',
  agent: 'text',
  workDepth1: 'text',
  workDepth2: 'text',
  workDepth3: 'text',
  workDepth4: 'text',
  customerName: 'required',
  address: 'required',
  place: 'required',
  pin: 'required',
  contactNumber: 'required',
  depthRanges: 'depths',
  pipeUsages: 'pipes',
  batta: 'text',
  extraBatta: 'text',
  advanceAmount: 'text',
  hoseLength: 'text',
  drillerName: 'text',
  waterRange: 'text',
  waterQuantity: 'text',
  complaint: 'note',
  customerResponse: 'response',
  startingRpm: 'text',
  closingRpm: 'text',
  time: 'text',
  fetage: 'text',
  closingDiesel: 'text',
  refilledFuel: 'flag',
  compressorDiesel: 'text',
  pumpDetail: 'text',
  billNumber: 'text',
  paymentMode: 'mode',
  dieselAmount: 'text',
  rigRefilledFuel: 'flag',
  rigDiesel: 'text',
  rigPumpDetail: 'text',
  rigBillNumber: 'text',
  rigPaymentMode: 'mode',
  rigDieselAmount: 'text',
  supportRefilledFuel: 'flag',
  supportDiesel: 'text',
  supportPumpDetail: 'text',
  supportBillNumber: 'text',
  supportPaymentMode: 'mode',
  supportDieselAmount: 'text',
  bikeRefilledFuel: 'flag',
  bikePetrol: 'text',
  bikePumpDetail: 'text',
  bikeBillNumber: 'text',
  bikePaymentMode: 'mode',
  bikePetrolAmount: 'text',
  hammer: 'text',
  hammerFeetage: 'text',
  bit: 'text',
  bitFeetage: 'text',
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
