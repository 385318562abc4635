/**
 * The signed-in app (the tabs, their stacks and the dashboard) is not needed to draw the login
 * screen. On a phone the bundle is one file and a module's code runs when it is first required, so
 * the getter requires it when it is first shown. The web build fetches it as a chunk of its own
 * (signedIn.web.ts).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require here is the lazy load itself */

export function signedInApp() {
  return (require('./SignedInApp') as typeof import('./SignedInApp')).SignedInApp;
}

/** Nothing to fetch on a phone: the code is in the bundle already. */
export function preloadSignedInApp(): Promise<unknown> {
  return Promise.resolve();
}

/** The code is in the bundle: the app is drawn at once. */
export function signedInAppLoaded(): boolean {
  return true;
}

export function preloadSignedInAppWhenIdle(): () => void {
  return () => {};
}
