/**
 * Every request whose answer a screen reads, with the screen(s) that read it and how each is made
 * to ask again. Each group runs in its own test file so that the groups run side by side.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import App from '#/App';
import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { EmployeeDetailScreen } from '#/screens/crew/detail/EmployeeDetailScreen';
import { EmployeeScreen } from '#/screens/crew/directory/EmployeeScreen';
import { DashboardScreen } from '#/screens/dashboard/DashboardScreen';
import { BitScreen } from '#/screens/inventory/BitScreen';
import { HammerScreen } from '#/screens/inventory/HammerScreen';
import { PartsScreen } from '#/screens/inventory/PartsScreen';
import { PvcStockScreen } from '#/screens/inventory/PvcStockScreen';
import { LoginScreen } from '#/screens/login/LoginScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import { WorkDetailScreen } from '#/screens/work/detail/WorkDetailScreen';
import { JobEntryScreen } from '#/screens/work/entry/JobEntryScreen';
import { WorkListScreen } from '#/screens/work/list/WorkListScreen';
import { AuthProvider } from '#/session/AuthContext';
import { fakeStores } from '../fakes';

import { remountScreen, settle, type HostileCase } from './runHostile';
import sound from './soundAnswers.json';

/**
 * Takes the first match when several controls share the label; with no match getAllByLabelText
 * throws, so a control that has vanished fails the run at this press.
 */
const press = (label: string | RegExp) => fireEvent.press(screen.getAllByLabelText(label)[0]);
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const refresh = () => press('Refresh');
/** The profile asks for the month's summary and the payouts each time the Salary tab opens. */
const reopenSalary = () => {
  // Leaving Salary first is what makes the next press an opening. runHostile expects the request
  // count to grow in each run, and a press on the tab already open would not count as one.
  tab('Info');
  tab('Salary');
};
/**
 * Spread into each case of the profile. It sets no `again`, so a case that adds none is remounted
 * between runs.
 */
const profile = {
  Screen: EmployeeDetailScreen,
  params: { employeeId: 5 },
  anchor: 'Employee Profile',
};

/**
 * Puts the login screen under an AuthProvider of its own, inside the remounted part, so each
 * remount starts the provider's state afresh too.
 */
function SignIn() {
  return (
    <AuthProvider>
      <LoginScreen />
    </AuthProvider>
  );
}

/** From wherever the last run left the login screen: the credentials step, filled, sent. */
function sendCredentials() {
  // The query gives null on the credentials step, where there is nothing to go back from; a get
  // would throw there.
  const back = screen.queryByLabelText('Change Login ID / Passcode');
  if (back) fireEvent.press(back);
  fireEvent.changeText(screen.getByLabelText('Machine Login ID (e.g. M-001)'), 'M-001');
  fireEvent.changeText(screen.getByLabelText('Passcode'), '1234');
  fireEvent.press(screen.getByLabelText('Log In'));
}

/**
 * The last run may have left either step on screen. From the credentials step it logs in first,
 * and settles so that the answer asking for a code is shown before the field is looked up.
 */
async function sendCode() {
  if (!screen.queryByLabelText('One-time code')) {
    sendCredentials();
    await settle();
  }
  // No button is pressed after the code, so the text change itself has to send it. Emptying the
  // field first makes '123456' a change even when the last run left the same digits there.
  fireEvent.changeText(screen.getByLabelText('One-time code'), '');
  fireEvent.changeText(screen.getByLabelText('One-time code'), '123456');
}

/**
 * Writes the stores anew in each run, since the app may have altered them after the last answer.
 * The writes are awaited before the remount, so the fresh App finds a complete signed-in state.
 */
async function restartSignedIn() {
  await fakeStores.secure.set('userToken', 'stored-token');
  await fakeStores.secure.set(
    'saved_credentials',
    JSON.stringify({ login_id: 'M-001', passcode: '1234' }),
  );
  await fakeStores.kv.set('machineData', JSON.stringify(sound['machine-login'].machine));
  remountScreen();
}

/**
 * Either step counts as still showing, because the answer decides which one the screen ends on.
 * The ^ and $ keep longer labels that merely contain these words from matching.
 */
const loginPhase = /^(Log In|One-time code)$/;

/**
 * One route appears three times because three screens read its answer, each in its own way. None
 * sets `again`, so every run remounts the screen.
 */
export const crewDaily: HostileCase[] = [
  {
    route: 'GET /attendance/daily',
    sound: 'attendance/daily',
    Screen: DashboardScreen,
    anchor: 'Crew Present',
  },
  {
    route: 'GET /attendance/daily',
    sound: 'attendance/daily',
    Screen: AttendanceScreen,
    anchor: 'Daily Attendance',
  },
  {
    route: 'GET /attendance/daily',
    sound: 'attendance/daily',
    Screen: EmployeeScreen,
    anchor: 'Employees',
  },
  { route: 'GET /employees', sound: 'employees', Screen: EmployeeScreen, anchor: 'Employees' },
];

export const crewProfile: HostileCase[] = [
  { route: 'GET /employees/:id', sound: 'employees/:id', ...profile },
  {
    route: 'GET /admin/employees/:id/attendance/summary',
    sound: 'summary',
    ...profile,
    // Runs once, before the first hostile answer is set, so the requests it causes get sound
    // answers and are not counted for any run.
    prepare: () => tab('Salary'),
    again: reopenSalary,
  },
  {
    route: 'GET /admin/salary/payouts',
    sound: 'payouts',
    ...profile,
    prepare: () => tab('Salary'),
    again: reopenSalary,
  },
];

/**
 * The detail screen is opened with a row of the sound list as its param, so only the answer to its
 * own request is hostile.
 */
export const workEntries: HostileCase[] = [
  {
    route: 'GET /work-entries',
    sound: 'work-entries',
    Screen: WorkListScreen,
    anchor: 'Work List',
    again: refresh,
  },
  {
    route: 'GET /work-entries/:id',
    sound: 'work-entries/:id',
    Screen: WorkDetailScreen,
    params: { work: sound['work-entries'][0] },
    anchor: 'Work Summary',
    again: refresh,
  },
];

/** The job entry asks for its number and its picker lists each time it opens. */
export const jobEntry: HostileCase[] = (
  ['next-number', 'hammers', 'bits', 'pvc-stocks'] as const
).map((what) => ({
  route: what === 'next-number' ? 'GET /work-entries/next-number' : `GET /${what}`,
  sound: what,
  Screen: JobEntryScreen,
  anchor: 'New Job Entry',
}));

// GET /pvc-stocks itself is read only by the job entry.
export const inventory: HostileCase[] = [
  {
    route: 'GET /hammers',
    sound: 'hammers',
    Screen: HammerScreen,
    anchor: 'Hammer Details',
    again: refresh,
  },
  { route: 'GET /bits', sound: 'bits', Screen: BitScreen, anchor: 'Bit Details', again: refresh },
  {
    route: 'GET /pvc-stocks/summary',
    sound: 'pvc-stocks/summary',
    Screen: PvcStockScreen,
    anchor: 'Current PVC Stock',
    again: refresh,
  },
];

/**
 * Both requests belong to one screen, but each case turns only its own route hostile while the
 * other stays sound.
 */
export const partsAndRepairs: HostileCase[] = [
  {
    route: 'GET /parts',
    sound: 'parts',
    Screen: PartsScreen,
    anchor: 'Spare Parts & Inventory',
    again: refresh,
  },
  {
    route: 'GET /parts-usages',
    sound: 'parts-usages',
    Screen: PartsScreen,
    anchor: 'Spare Parts & Inventory',
    // The pattern is open at the end, so text after the words does not matter. The press happens
    // once, so `again` must be a refresh: a remount would lose the opened tab.
    prepare: () => press(/^Rig Dispatches/),
    again: refresh,
  },
  {
    route: 'GET /vehicle-maintenances',
    sound: 'vehicle-maintenances',
    Screen: VehicleMaintenanceScreen,
    anchor: 'Vehicle Maintenance',
    prepare: () => press(/^Service History/),
    again: refresh,
  },
];

/**
 * Both login routes start from the same sound answer. The code case fixes POST /machine-login to
 * one that asks for a code, so every run can reach the code step.
 */
export const signIn: HostileCase[] = [
  {
    route: 'POST /machine-login',
    sound: 'machine-login',
    Screen: SignIn,
    anchor: loginPhase,
    again: sendCredentials,
  },
  {
    route: 'POST /machine-verify-otp',
    sound: 'machine-login',
    Screen: SignIn,
    anchor: loginPhase,
    again: sendCode,
    routes: {
      'POST /machine-login': [
        200,
        { requires_otp: true, is_new_device: true, login_id: 'M-001', machine_name: 'Rig' },
      ],
    },
  },
  {
    route: 'POST /machine-login',
    sound: 'machine-login',
    Screen: App,
    standalone: true,
    anchor: /^(Log In|Account settings)$/,
    again: restartSignedIn,
  },
];

export const groups = {
  crewDaily,
  crewProfile,
  workEntries,
  jobEntry,
  inventory,
  partsAndRepairs,
  signIn,
};
