import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useConnection } from '#/api/connection';
import { useT } from '#/i18n';
import { syncedText } from '#/records/dates';

/**
 * The machine card's network state as the requests find it: online while the last request got an
 * answer, offline after one got none, neither while the start-up re-check runs (`checking`); and
 * when the last answer came ("Just now" within a minute), kept current while the dashboard is
 * shown.
 */
export function useSyncState(): { online: boolean; checking: boolean; lastSync: string } {
  const { answering, lastAnswerAt, checking = false } = useConnection();
  const t = useT();
  const focused = useIsFocused();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!focused) return;
    const timer = setInterval(() => setNow(Date.now()), 15_000);
    return () => clearInterval(timer);
  }, [focused]);
  const at = Math.max(now, lastAnswerAt ?? 0);
  return {
    online: answering,
    checking: answering && checking,
    lastSync: lastAnswerAt === undefined ? t('dashboard.notYet') : syncedText(t, lastAnswerAt, at),
  };
}
