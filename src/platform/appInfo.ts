import { nativeApplicationVersion } from 'expo-application';

import { config } from '#/config';

/** The version of the installed build, as the phone reports it. */
export function appVersion(): string {
  return nativeApplicationVersion ?? config.version;
}
