/*
 * Feeds the hammers loaded for the current machine id into the shared equipment register, with
 * HAMMERS as its kind.
 */
import React from 'react';

import { useHammers } from '#/api/inventory';
import { useMachineId } from '#/session/machine';

import { EquipmentRegister } from './equipment/EquipmentRegister';
import { HAMMERS } from './equipment/kinds';

/** The hammers assigned to the signed-in rig. */
export function HammerScreen() {
  return <EquipmentRegister kind={HAMMERS} items={useHammers(useMachineId())} />;
}
