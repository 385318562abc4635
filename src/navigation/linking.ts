import type { LinkingOptions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '#/screens/routes';

/**
 * A record handed from one screen to the next stays out of the address: the screen reads it from
 * its route, and opened from an address alone it does without (it loads what it needs by id).
 */
const leftOut = () => undefined as unknown as string;

const employee = (path: string) => ({
  path: `${path}/profile/:employeeId?`,
  stringify: { employee: leftOut },
});

const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    Login: 'login',
    App: {
      screens: {
        Home: {
          initialRouteName: 'Dashboard',
          screens: {
            Dashboard: '',
            JobEntry: { path: 'job-entry', stringify: { record: leftOut } },
            JobEntrySuccess: {
              path: 'job-entry/saved',
              stringify: { kept: leftOut, values: leftOut },
            },
            Employees: 'employees',
            EmployeeDetail: employee('employees'),
            PvcStock: 'pvc-stock',
            Hammer: 'hammers',
            Bit: 'bits',
            VehicleMaintenance: { path: 'maintenance', stringify: { record: leftOut } },
            Parts: 'parts',
            Outbox: 'outbox',
          },
        },
        'Work List': {
          initialRouteName: 'WorkListMain',
          screens: {
            WorkListMain: 'work',
            WorkDetail: { path: 'work/entry', stringify: { work: leftOut, loadedAt: leftOut } },
            WaitingEntry: 'work/waiting/:record',
            EditEntry: { path: 'work/entry/change', stringify: { work: leftOut } },
            EntryConflict: 'work/changed/:record',
          },
        },
        Attendance: {
          initialRouteName: 'AttendanceMain',
          screens: {
            AttendanceMain: 'attendance',
            EmployeeDetail: employee('attendance'),
          },
        },
        Settings: 'settings',
      },
    },
  },
};

/**
 * In a browser each screen has an address, so the browser's history follows the app: its back
 * button returns to the screen before, not out of the app. On a phone there are no addresses.
 *
 * A cold start with nothing stored can only show the login screen, whatever the address: there
 * the addresses wait until the first sign-in, which keeps their set-up (reading the address,
 * rewriting it, listening to the history) out of the first frame. A start with a stored session
 * reads the address at once, so that a reload lands where it was.
 */
export function useAddressLinking(sessionLikely: boolean): LinkingOptions<RootStackParamList> {
  const [seen, setSeen] = useState(sessionLikely);
  if (sessionLikely && !seen) setSeen(true);
  const enabled = Platform.OS === 'web' && seen;
  return useMemo(() => ({ enabled, prefixes: [], config }), [enabled]);
}
