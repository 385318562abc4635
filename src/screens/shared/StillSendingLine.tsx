import React from 'react';

import { useStillSending } from '#/api/stillSending';
import type { OutboxKind } from '#/records/outbox';
import { StillSending } from '#/ui/StillSending';

/** Under a save button: after a while of waiting for the answer, that the record is kept already. */
export function StillSendingLine({ saving, kind }: { saving: boolean; kind: OutboxKind }) {
  return <StillSending shown={useStillSending(saving, kind)} />;
}
