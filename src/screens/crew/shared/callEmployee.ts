import { showAlert } from '../../../platform/alert';
import { openUrl } from '../../../platform/openUrl';

/** What the "Error" dialog says when the dialer cannot be opened; the screens word it apart. */
export const DIALER_FAILURE = {
  attendance: 'Unable to open phone dialer',
  directory: 'Unable to open phone dialer.',
} as const;

/** Opens the dialer at "tel:{phone}"; when it cannot be opened an "Error" dialog says so. */
export async function callEmployee(phone: string, failureText: string): Promise<void> {
  try {
    await openUrl(`tel:${phone}`);
  } catch {
    showAlert('Error', failureText);
  }
}
