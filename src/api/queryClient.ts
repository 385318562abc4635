import { notifyManager, QueryClient } from '@tanstack/react-query';

// Answers reach the screens in the same turn as they arrive, rather than a timer tick later.
notifyManager.setScheduler(queueMicrotask);

/**
 * One cache for the app's remote data. Loads happen where the screens ask for them (first show,
 * their reload points, their polls), never behind their back: no retries, no refetch on window
 * focus or reconnect, and no pause while the browser thinks it is offline (the request itself says
 * whether the backend answered). A resource nobody shows is dropped at once, so a screen that
 * opens again loads afresh.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchIntervalInBackground: true,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
