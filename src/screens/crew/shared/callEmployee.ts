import type { MessageKey } from '#/i18n';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import { openUrl } from '#/platform/openUrl';

/** What the "Error" dialog says when the dialer cannot be opened; the screens word it apart. */
export const DIALER_FAILURE = {
  attendance: 'call.failedAttendance',
  directory: 'call.failedDirectory',
} as const satisfies Record<string, MessageKey>;

/** Opens the dialer at "tel:{phone}"; when it cannot be opened an "Error" dialog says so. */
export async function callEmployee(phone: string, failureText: string): Promise<void> {
  try {
    await openUrl(`tel:${phone}`);
  } catch {
    showAlert(t('common.error'), failureText);
  }
}

/** Calls `phone`; a failure is told in the language spoken when it happens. */
export function dialEmployee(phone: string, failure: keyof typeof DIALER_FAILURE): Promise<void> {
  return callEmployee(phone, t(DIALER_FAILURE[failure]));
}
