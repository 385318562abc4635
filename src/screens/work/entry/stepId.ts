import type { FuelStepId } from './steps/fuelSections';

/** A wizard step by name; `wizardSteps` gives their order and contents. */
export type StepId = 'job' | 'additional' | 'time' | FuelStepId | 'hammerBit' | 'review';
