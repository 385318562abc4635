import React, { Suspense } from 'react';

interface OnDemand<P extends object> {
  /** Starts fetching the code (once; a failed fetch is forgotten so that the next call asks again). */
  preload(): Promise<React.ComponentType<P>>;
  /** The component to mount; the same one on every call. */
  component(): React.ComponentType<P>;
  /** Whether the code is in (mounting the component then draws it at once). */
  loaded(): boolean;
}

/**
 * A component whose code is fetched apart from the start-up bundle (on the web, a chunk of its
 * own). Until the code is in, `fallback` is drawn; a fetch that fails (a bad network) is tried
 * again, a little later each time, with the fallback kept up.
 */
export function onDemand<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: React.ReactNode,
): OnDemand<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  let handedOut: React.ComponentType<P> | undefined;

  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  const untilLoaded = async () => {
    for (let wait = 1000; ; wait = Math.min(wait * 2, 10_000)) {
      try {
        return { default: await preload() };
      } catch {
        await new Promise((resume) => setTimeout(resume, wait));
      }
    }
  };

  function Waiting(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const Lazy = React.lazy(untilLoaded) as unknown as React.ComponentType<P>;

  return {
    preload,
    // The component itself when its code is in at the first call: a lazy one suspends on its first
    // render even when the code is at hand, and React then holds the fallback for a few hundred
    // milliseconds. What is handed out first is handed out ever after, since a navigator asks on
    // every render and another component would mount the screen afresh.
    component: () => (handedOut ??= loaded ?? Waiting),
    loaded: () => loaded !== undefined,
  };
}
