/**
 * The web build's twin of screens.ts: each screen's code is a chunk of its own, fetched the first
 * time the screen is shown, so the start-up bundle holds only the login screen and the dashboard.
 */
import { lazyScreen } from './lazyScreen';

/**
 * Each wrapper is built once, when this module is evaluated, and kept in a constant. React tells
 * components apart by identity, so one built inside a getter would be new on each ask and would
 * mount the screen afresh, losing its state. The `import()` has to stay inside the function:
 * written outside it, the fetch would start as soon as this module is evaluated.
 */
const Attendance = lazyScreen(
  async () => (await import('../screens/crew/attendance/AttendanceScreen')).AttendanceScreen,
);
const EmployeeDetail = lazyScreen(
  async () => (await import('../screens/crew/detail/EmployeeDetailScreen')).EmployeeDetailScreen,
);
const Employees = lazyScreen(
  async () => (await import('../screens/crew/directory/EmployeeScreen')).EmployeeScreen,
);
/**
 * `import()` resolves to the module's namespace object, so the function awaits it and picks the
 * named export.
 */
const Bit = lazyScreen(async () => (await import('../screens/inventory/BitScreen')).BitScreen);
const Hammer = lazyScreen(
  async () => (await import('../screens/inventory/HammerScreen')).HammerScreen,
);
const Parts = lazyScreen(
  async () => (await import('../screens/inventory/PartsScreen')).PartsScreen,
);
const PvcStock = lazyScreen(
  async () => (await import('../screens/inventory/PvcStockScreen')).PvcStockScreen,
);
const VehicleMaintenance = lazyScreen(
  async () =>
    (await import('../screens/maintenance/VehicleMaintenanceScreen')).VehicleMaintenanceScreen,
);
const Settings = lazyScreen(
  async () => (await import('../screens/settings/SettingsScreen')).SettingsScreen,
);
const WorkDetail = lazyScreen(
  async () => (await import('../screens/work/detail/WorkDetailScreen')).WorkDetailScreen,
);
const JobEntry = lazyScreen(
  async () => (await import('../screens/work/entry/JobEntryScreen')).JobEntryScreen,
);
const JobEntrySuccess = lazyScreen(
  async () => (await import('../screens/work/JobEntrySuccessScreen')).JobEntrySuccessScreen,
);
const WorkList = lazyScreen(
  async () => (await import('../screens/work/list/WorkListScreen')).WorkListScreen,
);

/**
 * Each getter returns its constant, so repeated calls yield the same component. A new screen needs
 * both a constant above and a getter here.
 */
export const screens = {
  Attendance: () => Attendance,
  EmployeeDetail: () => EmployeeDetail,
  Employees: () => Employees,
  Bit: () => Bit,
  Hammer: () => Hammer,
  Parts: () => Parts,
  PvcStock: () => PvcStock,
  VehicleMaintenance: () => VehicleMaintenance,
  Settings: () => Settings,
  WorkDetail: () => WorkDetail,
  JobEntry: () => JobEntry,
  JobEntrySuccess: () => JobEntrySuccess,
  WorkList: () => WorkList,
};
