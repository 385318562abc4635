/**
 * "Send Now", which says so when there is no signal: what waits stays on the phone and goes by
 * itself later, and the crew is told that rather than shown nothing.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useConnection } from '#/api/connection';
import { outboxRecords, sendNow } from '#/api/outbox';
import { useT } from '#/i18n';
import { spacing, textStyles } from '#/ui/theme';
import { useIsMounted } from '#/ui/useIsMounted';

/** Whether the first record still waiting got no answer: the pass stopped there. */
function stoppedForNoAnswer(): boolean {
  const first = outboxRecords().find((r) => r.state === 'waiting');
  return first?.failure === 'no-answer';
}

export function useSendNow(): { press(): void; noSignal: boolean } {
  const [failed, setFailed] = useState(false);
  const { answering } = useConnection();
  const live = useIsMounted();
  const press = useCallback(() => {
    setFailed(false);
    void sendNow().then(() => {
      if (live()) setFailed(stoppedForNoAnswer());
    });
  }, [live]);
  // Once an answer comes again, what waits goes by itself: the note has said its piece.
  return { press, noSignal: failed && !answering };
}

/** The line under "Send Now" after a press that found no signal. */
export function SendNowNote({ shown }: { shown: boolean }) {
  const t = useT();
  if (!shown) return null;
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite" role="status">
      {t('outbox.noSignalToSend')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { ...textStyles.strong, paddingVertical: spacing.xs },
});
