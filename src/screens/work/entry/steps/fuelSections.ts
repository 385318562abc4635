/*
 * Describes the four fuel steps as data, tying each step's id to its icon, its texts and the entry
 * fields that hold its answers. The records contain only names and translation keys; the amounts
 * and litres themselves stay in the entry's values. The literal unions let the compiler reject a
 * misspelled field name.
 */
import type { PlainKey } from '#/screens/shared/textKey';
import type { GlyphName } from '#/ui/IconButton';

/**
 * The compressor's field has no prefix while the others start with rig, support or bike, so names
 * cannot be built from a common pattern and are written out.
 */
type Flag = 'refilledFuel' | 'rigRefilledFuel' | 'supportRefilledFuel' | 'bikeRefilledFuel';
type Mode = 'paymentMode' | 'rigPaymentMode' | 'supportPaymentMode' | 'bikePaymentMode';
/**
 * The bike's quantity and amount fields say petrol where the other three say diesel.
 */
type Quantity = 'compressorDiesel' | 'rigDiesel' | 'supportDiesel' | 'bikePetrol';
type Pump = 'pumpDetail' | 'rigPumpDetail' | 'supportPumpDetail' | 'bikePumpDetail';
type Bill = 'billNumber' | 'rigBillNumber' | 'supportBillNumber' | 'bikeBillNumber';
type Amount = 'dieselAmount' | 'rigDieselAmount' | 'supportDieselAmount' | 'bikePetrolAmount';

/**
 * A further step needs a member here, its fields in the unions above and a record in
 * FUEL_SECTIONS. The compiler does not report a missing record, because the array's type does not
 * demand one per id.
 */
export type FuelStepId = 'compressorFuel' | 'rigFuel' | 'supportFuel' | 'bikeFuel';

/** One of the four fuel steps, as the step shows it and as the review sums it up; texts by key. */
export interface FuelSection {
  id: FuelStepId;
  title: PlainKey;
  glyph: GlyphName;
  switchCaption: PlainKey;
  /**
   * The types do not link the fields of a record to one another: a rig flag beside a bike bill
   * would compile. All six names, from flag to amount, must be kept to the same vehicle by hand.
   */
  flag: Flag;
  quantityLabel: PlainKey;
  quantity: Quantity;
  pump: Pump;
  bill: Bill;
  mode: Mode;
  amount: Amount;
  /** Title and quantity label in the review. */
  reviewTitle: PlainKey;
  /**
   * Equal to quantityLabel only for the compressor; the rig, for example, has entry.dieselLitres
   * in its step and entry.rigLorryDieselCaps in the review.
   */
  reviewQuantityLabel: PlainKey;
}

/**
 * The readonly type stops additions and reordering at compile time only; nothing is frozen at run
 * time.
 */
export const FUEL_SECTIONS: readonly FuelSection[] = [
  {
    id: 'compressorFuel',
    title: 'entry.compressorFuelTitle',
    glyph: 'gas-station',
    switchCaption: 'entry.refilledFuelSpaced',
    flag: 'refilledFuel',
    quantityLabel: 'entry.compressorDieselLitres',
    quantity: 'compressorDiesel',
    pump: 'pumpDetail',
    bill: 'billNumber',
    mode: 'paymentMode',
    amount: 'dieselAmount',
    reviewTitle: 'entry.compressorFuelReview',
    reviewQuantityLabel: 'entry.compressorDieselLitres',
  },
  {
    id: 'rigFuel',
    title: 'entry.rigLorryDiesel',
    glyph: 'truck-fast-outline',
    switchCaption: 'entry.refilledFuelSpaced',
    flag: 'rigRefilledFuel',
    quantityLabel: 'entry.dieselLitres',
    quantity: 'rigDiesel',
    pump: 'rigPumpDetail',
    bill: 'rigBillNumber',
    mode: 'rigPaymentMode',
    amount: 'rigDieselAmount',
    reviewTitle: 'entry.rigLorryDiesel',
    reviewQuantityLabel: 'entry.rigLorryDieselCaps',
  },
  {
    id: 'supportFuel',
    title: 'entry.supportLorryDiesel',
    glyph: 'truck-outline',
    switchCaption: 'entry.refilledFuel',
    flag: 'supportRefilledFuel',
    quantityLabel: 'entry.dieselLitres',
    quantity: 'supportDiesel',
    pump: 'supportPumpDetail',
    bill: 'supportBillNumber',
    mode: 'supportPaymentMode',
    amount: 'supportDieselAmount',
    reviewTitle: 'entry.supportLorryDiesel',
    reviewQuantityLabel: 'entry.supportLorryDieselLitres',
  },
  {
    id: 'bikeFuel',
    title: 'entry.bikePetrolTitle',
    glyph: 'motorbike',
    switchCaption: 'entry.refillFuel',
    flag: 'bikeRefilledFuel',
    quantityLabel: 'entry.petrolLitres',
    quantity: 'bikePetrol',
    pump: 'bikePumpDetail',
    bill: 'bikeBillNumber',
    mode: 'bikePaymentMode',
    amount: 'bikePetrolAmount',
    reviewTitle: 'entry.bikePetrol',
    reviewQuantityLabel: 'entry.bikePetrolCaps',
  },
];
