import { Linking } from 'react-native';

/** Opens an address in the browser, or a "tel:" address in the dialer. Fails when it cannot. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
