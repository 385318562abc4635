/*
 * Checks that a call opens a "tel:" address with the number untouched, and that a rejected open
 * becomes an "Error" alert with the caller's text.
 */
import { Alert, Linking } from 'react-native';

import { callEmployee } from './callEmployee';

describe('callEmployee', () => {
  afterEach(() => jest.restoreAllMocks());

  it('dials the phone as written', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await callEmployee('+91 98450 12345', 'unused');
    expect(open).toHaveBeenCalledWith('tel:+91 98450 12345');
    expect(alert).not.toHaveBeenCalled();
  });

  // The two texts differ only in the final full stop, so the wording must reach the alert
  // unchanged.
  it.each(['Unable to open phone dialer', 'Unable to open phone dialer.'])(
    'says "%s" when the dialer cannot open',
    async (text) => {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      await callEmployee('123', text);
      expect(alert).toHaveBeenCalledWith('Error', text, undefined);
    },
  );
});
