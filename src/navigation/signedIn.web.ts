/**
 * The web build's twin of signedIn.ts: the signed-in app is a chunk of its own. Start-up fetches
 * it while the silent re-check of a stored session is under way, and the login screen fetches it
 * once it is drawn and the browser is idle, so that signing in does not wait for it either.
 */
import React from 'react';

import { onDemand } from './onDemand';
import { StartupSpinner } from './StartupSpinner';

const app = onDemand(
  async () => (await import('./SignedInApp')).SignedInApp,
  React.createElement(StartupSpinner),
);

export const signedInApp = app.component;

export function preloadSignedInApp(): Promise<unknown> {
  return app.preload();
}

/** Whether the chunk is in, so that the app is drawn at once when it is mounted. */
export function signedInAppLoaded(): boolean {
  return app.loaded();
}

type Idle = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Fetches the chunk once the page has painted and has nothing else to do (the frame after the
 * next, then the browser's next idle moment); returns a cancel.
 */
export function preloadSignedInAppWhenIdle(): () => void {
  const w = globalThis as Idle;
  let cancelled = false;
  let cancelStep = () => {};
  const run = () => {
    if (!cancelled) void app.preload().catch(() => {});
  };
  const frame = requestAnimationFrame(() => {
    const timer = setTimeout(() => {
      if (w.requestIdleCallback && w.cancelIdleCallback) {
        const id = w.requestIdleCallback(run, { timeout: 2000 });
        cancelStep = () => w.cancelIdleCallback?.(id);
      } else run();
    }, 0);
    cancelStep = () => clearTimeout(timer);
  });
  cancelStep = () => cancelAnimationFrame(frame);
  return () => {
    cancelled = true;
    cancelStep();
  };
}
