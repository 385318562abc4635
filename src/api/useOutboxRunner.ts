/**
 * Keeps the outbox sending while the signed-in app is shown: when the phone's network comes back,
 * when the app comes to the front, and when answers come after a send met none (the outbox's own
 * timer does the rest). A record sent by itself refreshes what it changes, and a job entry says so
 * with its new work number.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { t } from '#/i18n/current';
import { subscribeNetwork } from '#/platform/connectivity';

import { attendanceKeys } from './attendance';
import { employeeKeys } from './employees';
import { maintenanceKeys } from './maintenance';
import { onRecordSent, retryOnAnswers, sendWaiting, type OutboxRecord } from './outbox';
import { decodeSavedEntry, workEntryKeys } from './workEntries';

/** What a record changes on the screens, by its kind: the roots of the queries it refreshes. */
const CHANGES: Record<OutboxRecord['kind'], readonly QueryKey[]> = {
  'work-entry': [workEntryKeys.all],
  attendance: [attendanceKeys.all, employeeKeys.all],
  maintenance: [maintenanceKeys.all],
  'work-entry-change': [workEntryKeys.all],
  'attendance-correction': [attendanceKeys.all, employeeKeys.all],
};

/** The notice of a change sent by itself, with the job's work number when it is known. */
function changeSentNotice(record: OutboxRecord): () => string {
  const values = record.values as { workNumber?: unknown } | null;
  const number = typeof values?.workNumber === 'string' ? values.workNumber : undefined;
  return () => (number === undefined ? t('change.sentNoNumber') : t('change.sent', { number }));
}

/** `notify` is given a notice's text as a way to write it, in the language spoken while it shows. */
export function useOutboxRunner(notify: (text: () => string) => void): void {
  const client = useQueryClient();
  useEffect(() => {
    const stops = [
      subscribeNetwork((up) => {
        if (up) void sendWaiting();
      }),
      retryOnAnswers(),
      onRecordSent((record, answer) => {
        for (const queryKey of CHANGES[record.kind]) void client.invalidateQueries({ queryKey });
        if (record.kind === 'work-entry-change') notify(changeSentNotice(record));
        if (record.kind === 'work-entry') {
          const number = decodeSavedEntry(answer).workNumber;
          // Written in the language spoken while it shows.
          notify(() =>
            number === undefined ? t('outbox.jobSent') : t('outbox.jobSentNumber', { number }),
          );
        }
      }),
    ];
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') void sendWaiting();
    });
    void sendWaiting();
    return () => {
      for (const stop of stops) stop();
      front.remove();
    };
  }, [client, notify]);
}
