/**
 * The wizard's steps in order. The screen, the footer, the review's "Edit" buttons and the jump to
 * a failing field all read this table, so a step is named by its id and never by its position.
 */
import React from 'react';

import type { OptionList } from '#/api/jobOptions';
import type { MachineRecord } from '#/records/machine';
import type { EntryField } from '#/records/workEntry';

import { ChangeConfirmation, type ChangeView } from './edit/ChangeConfirmation';
import { FinalConfirmation } from './review/FinalConfirmation';
import { Review } from './review/Review';
import type { StepId } from './stepId';
import { AdditionalStep, TimeStep } from './steps/DetailSteps';
import { FUEL_SECTIONS } from './steps/fuelSections';
import { FuelStep } from './steps/FuelStep';
import { HammerBitStep } from './steps/HammerBitStep';
import { JobStep } from './steps/JobStep';

export type { StepId } from './stepId';

/** What the wizard hands to the step it shows. */
export interface StepView {
  machine: MachineRecord | null;
  /** Empty while no number is known. */
  workNumber: string;
  hammers: string[];
  bits: string[];
  /** The lists of built-in names, which the phone never had from the rig. */
  notRigs: readonly OptionList[];
  onAddDepth(): void;
  onAddPipe(): void;
  onEdit(step: StepId): void;
  confirmText: string;
  onConfirmText(text: string): void;
  saving: boolean;
  onSubmit(): void;
  /** A change of a stored entry: its last field and its save, in place of the confirmation. */
  change?: ChangeView;
}

export interface WizardStep {
  id: StepId;
  /** The heading the step opens with. */
  title: string;
  /** The entry values edited on the step; a value that fails a rule opens it. */
  fields: readonly EntryField[];
  render(view: StepView): React.ReactNode;
}

export const WIZARD_STEPS: readonly WizardStep[] = [
  {
    id: 'job',
    title: 'Job Details',
    // The crew list is not edited anywhere yet; its rule still needs a step to open.
    // prettier-ignore
    fields: ['date', 'agent', 'workDepth1', 'workDepth2', 'workDepth3', 'workDepth4', 'customerName',
      'contactNumber', 'address', 'place', 'pin', 'depthRanges', 'pipeUsages', 'batta', 'extraBatta',
      'advanceAmount', 'crewPresent'],
    render: (v) => (
      <JobStep
        machine={v.machine}
        workNumber={v.workNumber}
        onAddDepth={v.onAddDepth}
        onAddPipe={v.onAddPipe}
      />
    ),
  },
  {
    id: 'additional',
    title: 'Additional Details',
    // prettier-ignore
    fields: ['hoseLength', 'drillerName', 'waterRange', 'waterQuantity', 'complaint', 'customerResponse'],
    render: () => <AdditionalStep />,
  },
  {
    id: 'time',
    title: 'Time Details',
    fields: ['startingRpm', 'closingRpm', 'time', 'fetage', 'closingDiesel'],
    render: () => <TimeStep />,
  },
  ...FUEL_SECTIONS.map((section): WizardStep => ({
    id: section.id,
    title: section.title,
    fields: [
      section.flag,
      section.quantity,
      section.pump,
      section.bill,
      section.mode,
      section.amount,
    ],
    render: () => <FuelStep section={section} />,
  })),
  {
    id: 'hammerBit',
    title: 'Hammer & Bit Details',
    fields: ['hammer', 'hammerFeetage', 'bit', 'bitFeetage'],
    render: (v) => <HammerBitStep hammers={v.hammers} bits={v.bits} notRigs={v.notRigs} />,
  },
  {
    id: 'review',
    title: 'Final Confirmation',
    fields: [],
    render: (v) => (
      <>
        <Review workNumber={v.workNumber} onEdit={v.onEdit} />
        {v.change ? (
          <ChangeConfirmation
            workNumber={v.workNumber}
            change={v.change}
            saving={v.saving}
            onSubmit={v.onSubmit}
          />
        ) : (
          <FinalConfirmation
            workNumber={v.workNumber}
            confirmText={v.confirmText}
            onConfirmText={v.onConfirmText}
            saving={v.saving}
            onSubmit={v.onSubmit}
          />
        )}
      </>
    ),
  },
];

export const FIRST_STEP: StepId = WIZARD_STEPS[0].id;
export const LAST_STEP: StepId = WIZARD_STEPS[WIZARD_STEPS.length - 1].id;

function indexOf(id: StepId): number {
  return WIZARD_STEPS.findIndex((s) => s.id === id);
}

/** Where a step stands, counted from 1: "Step {n} of 9". */
export function stepNumber(id: StepId): number {
  return Math.max(0, indexOf(id)) + 1;
}

export function stepById(id: StepId): WizardStep {
  return WIZARD_STEPS[indexOf(id)] ?? WIZARD_STEPS[0];
}

export function isStepId(value: unknown): value is StepId {
  return WIZARD_STEPS.some((s) => s.id === value);
}

/** The step "Next" (or "Preview") leads to; undefined on the last step. */
export function stepAfter(id: StepId): StepId | undefined {
  return WIZARD_STEPS[indexOf(id) + 1]?.id;
}

/** The step the back rule returns to; undefined on the first step. */
export function stepBefore(id: StepId): StepId | undefined {
  const i = indexOf(id);
  return i > 0 ? WIZARD_STEPS[i - 1].id : undefined;
}

const STEP_OF_FIELD = new Map<EntryField, StepId>(
  WIZARD_STEPS.flatMap((s) => s.fields.map((f) => [f, s.id] as const)),
);

/** The step that edits a field; the first step for a field no step lists. */
export function stepOfField(field: EntryField): StepId {
  return STEP_OF_FIELD.get(field) ?? FIRST_STEP;
}
