/**
 * The screens behind the dashboard, each behind a getter for the navigators' `getComponent`. A
 * module's code runs when it is first required, so each getter requires its screen when the screen
 * is first shown and signing in evaluates only what the dashboard needs. On the web they travel
 * in the signed-in app's chunk (signedIn.web.ts): one chunk rather than one per screen, since
 * Expo's export loads whatever two chunks share with the start-up bundle.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require here is the lazy load itself */

export const screens = {
  Attendance: () =>
    (
      require('#/screens/crew/attendance/AttendanceScreen') as typeof import('#/screens/crew/attendance/AttendanceScreen')
    ).AttendanceScreen,
  EmployeeDetail: () =>
    (
      require('#/screens/crew/detail/EmployeeDetailScreen') as typeof import('#/screens/crew/detail/EmployeeDetailScreen')
    ).EmployeeDetailScreen,
  Employees: () =>
    (
      require('#/screens/crew/directory/EmployeeScreen') as typeof import('#/screens/crew/directory/EmployeeScreen')
    ).EmployeeScreen,
  Bit: () =>
    (require('#/screens/inventory/BitScreen') as typeof import('#/screens/inventory/BitScreen'))
      .BitScreen,
  Hammer: () =>
    (
      require('#/screens/inventory/HammerScreen') as typeof import('#/screens/inventory/HammerScreen')
    ).HammerScreen,
  Parts: () =>
    (require('#/screens/inventory/PartsScreen') as typeof import('#/screens/inventory/PartsScreen'))
      .PartsScreen,
  PvcStock: () =>
    (
      require('#/screens/inventory/PvcStockScreen') as typeof import('#/screens/inventory/PvcStockScreen')
    ).PvcStockScreen,
  VehicleMaintenance: () =>
    (
      require('#/screens/maintenance/VehicleMaintenanceScreen') as typeof import('#/screens/maintenance/VehicleMaintenanceScreen')
    ).VehicleMaintenanceScreen,
  Settings: () =>
    (
      require('#/screens/settings/SettingsScreen') as typeof import('#/screens/settings/SettingsScreen')
    ).SettingsScreen,
  Outbox: () =>
    (require('#/screens/outbox/OutboxScreen') as typeof import('#/screens/outbox/OutboxScreen'))
      .OutboxScreen,
  WaitingEntry: () =>
    (
      require('#/screens/work/waiting/WaitingEntryScreen') as typeof import('#/screens/work/waiting/WaitingEntryScreen')
    ).WaitingEntryScreen,
  WorkDetail: () =>
    (
      require('#/screens/work/detail/WorkDetailScreen') as typeof import('#/screens/work/detail/WorkDetailScreen')
    ).WorkDetailScreen,
  JobEntry: () =>
    (
      require('#/screens/work/entry/JobEntryScreen') as typeof import('#/screens/work/entry/JobEntryScreen')
    ).JobEntryScreen,
  EditEntry: () =>
    (
      require('#/screens/work/entry/edit/EditEntryScreen') as typeof import('#/screens/work/entry/edit/EditEntryScreen')
    ).EditEntryScreen,
  EntryConflict: () =>
    (
      require('#/screens/work/entry/edit/ConflictScreen') as typeof import('#/screens/work/entry/edit/ConflictScreen')
    ).ConflictScreen,
  JobEntrySuccess: () =>
    (
      require('#/screens/work/JobEntrySuccessScreen') as typeof import('#/screens/work/JobEntrySuccessScreen')
    ).JobEntrySuccessScreen,
  WorkList: () =>
    (
      require('#/screens/work/list/WorkListScreen') as typeof import('#/screens/work/list/WorkListScreen')
    ).WorkListScreen,
};
