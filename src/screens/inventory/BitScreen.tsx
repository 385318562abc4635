import React from 'react';

import { EquipmentRegister } from './equipment/EquipmentRegister';
import { BITS } from './equipment/kinds';

/** The drill bits assigned to the signed-in rig. */
export function BitScreen() {
  return <EquipmentRegister kind={BITS} />;
}
