/**
 * What a start with a stored session needs before its first screen, begun as the app's code is
 * read, before anything is drawn: the signed-in app's code (on the web, its chunk, fetched and
 * parsed beside the rest of start-up) and the phone's store, which the re-check reads to see
 * whether the dashboard can open on what was kept. A browser that holds no session (a first visit)
 * begins neither: its login screen needs neither. A phone cannot tell at once, and opens its
 * store in any case (its code is in the bundle already). Imported by the entry, right after Expo.
 */
import { openAhead } from '../platform/localStore';
import { nothingStored } from '../session/sessionOps';

import { preloadSignedInApp } from './signedIn';

if (!nothingStored()) {
  preloadSignedInApp().catch(() => {});
  openAhead();
}
