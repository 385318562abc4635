import React from 'react';

import { useBits } from '#/api/inventory';
import { useMachineId } from '#/session/machine';

import { EquipmentRegister } from './equipment/EquipmentRegister';
import { BITS } from './equipment/kinds';

/** The drill bits assigned to the signed-in rig. */
export function BitScreen() {
  return <EquipmentRegister kind={BITS} items={useBits(useMachineId())} />;
}
