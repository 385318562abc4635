import type { GlyphName } from '../../../../ui/IconButton';

type Flag = 'refilledFuel' | 'rigRefilledFuel' | 'supportRefilledFuel' | 'bikeRefilledFuel';
type Mode = 'paymentMode' | 'rigPaymentMode' | 'supportPaymentMode' | 'bikePaymentMode';
type Quantity = 'compressorDiesel' | 'rigDiesel' | 'supportDiesel' | 'bikePetrol';
type Pump = 'pumpDetail' | 'rigPumpDetail' | 'supportPumpDetail' | 'bikePumpDetail';
type Bill = 'billNumber' | 'rigBillNumber' | 'supportBillNumber' | 'bikeBillNumber';
type Amount = 'dieselAmount' | 'rigDieselAmount' | 'supportDieselAmount' | 'bikePetrolAmount';

export type FuelStepId = 'compressorFuel' | 'rigFuel' | 'supportFuel' | 'bikeFuel';

/** One of the four fuel steps, as the step shows it and as the review sums it up. */
export interface FuelSection {
  id: FuelStepId;
  title: string;
  glyph: GlyphName;
  switchCaption: string;
  flag: Flag;
  quantityLabel: string;
  quantity: Quantity;
  pump: Pump;
  bill: Bill;
  mode: Mode;
  amount: Amount;
  /** Title and quantity label in the review. */
  reviewTitle: string;
  reviewQuantityLabel: string;
}

export const FUEL_SECTIONS: readonly FuelSection[] = [
  {
    id: 'compressorFuel',
    title: 'Compressor Diesel Filling Details',
    glyph: 'gas-station',
    switchCaption: 'Refilled Fuel ?',
    flag: 'refilledFuel',
    quantityLabel: 'COMPRESSOR DIESEL (Ltr.)',
    quantity: 'compressorDiesel',
    pump: 'pumpDetail',
    bill: 'billNumber',
    mode: 'paymentMode',
    amount: 'dieselAmount',
    reviewTitle: 'Compressor Diesel Details',
    reviewQuantityLabel: 'COMPRESSOR DIESEL (Ltr.)',
  },
  {
    id: 'rigFuel',
    title: 'Rig Lorry Diesel',
    glyph: 'truck-fast-outline',
    switchCaption: 'Refilled Fuel ?',
    flag: 'rigRefilledFuel',
    quantityLabel: 'DIESEL (Ltr.)',
    quantity: 'rigDiesel',
    pump: 'rigPumpDetail',
    bill: 'rigBillNumber',
    mode: 'rigPaymentMode',
    amount: 'rigDieselAmount',
    reviewTitle: 'Rig Lorry Diesel',
    reviewQuantityLabel: 'RIG LORRY DIESEL',
  },
  {
    id: 'supportFuel',
    title: 'Support Lorry Diesel',
    glyph: 'truck-outline',
    switchCaption: 'Refilled Fuel?',
    flag: 'supportRefilledFuel',
    quantityLabel: 'DIESEL (Ltr.)',
    quantity: 'supportDiesel',
    pump: 'supportPumpDetail',
    bill: 'supportBillNumber',
    mode: 'supportPaymentMode',
    amount: 'supportDieselAmount',
    reviewTitle: 'Support Lorry Diesel',
    reviewQuantityLabel: 'SUPPORT LORRY DIESEL (Ltr.)',
  },
  {
    id: 'bikeFuel',
    title: 'Bike Petrol Details',
    glyph: 'motorbike',
    switchCaption: 'Refill Fuel',
    flag: 'bikeRefilledFuel',
    quantityLabel: 'PETROL (Ltr.)',
    quantity: 'bikePetrol',
    pump: 'bikePumpDetail',
    bill: 'bikeBillNumber',
    mode: 'bikePaymentMode',
    amount: 'bikePetrolAmount',
    reviewTitle: 'Bike Petrol',
    reviewQuantityLabel: 'BIKE PETROL',
  },
];
