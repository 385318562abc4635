import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MachineRecord } from '#/records/machine';
import type { WorkEntryValues } from '#/records/workEntry';

export type RootStackParamList = {
  Login: undefined;
  App: NavigatorScreenParams<TabParamList> | undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  'Work List': NavigatorScreenParams<WorkListStackParamList> | undefined;
  Attendance: NavigatorScreenParams<AttendanceStackParamList> | undefined;
  Settings: undefined;
};

/** Parameters of the employee profile: its id, and the record already at hand when there is one. */
export type EmployeeDetailParams = {
  employeeId?: number | string;
  employee?: Record<string, unknown>;
};

export type HomeStackParamList = {
  Dashboard: undefined;
  /** `record`: the key of a saved entry not accepted, opened to be corrected. */
  JobEntry: { record?: string } | undefined;
  /**
   * `kept`: no answer came, and the entry waits on the phone to be sent. `values`: what was
   * saved, for the customer's bill.
   */
  JobEntrySuccess: {
    workNumber?: string | number | null;
    kept?: boolean;
    values?: WorkEntryValues;
  };
  Employees: undefined;
  EmployeeDetail: EmployeeDetailParams;
  PvcStock: undefined;
  Hammer: undefined;
  Bit: undefined;
  /** `record`: the key of a saved repair not accepted, opened to be corrected. */
  VehicleMaintenance: { record?: string } | undefined;
  Parts: undefined;
  /** The records saved on this phone and not sent yet. */
  Outbox: undefined;
};

export type WorkListStackParamList = {
  WorkListMain: undefined;
  /** The entry's id, and the entry already at hand (shown until the first answer). */
  /** `loadedAt`: when the list that handed `work` over was loaded. */
  WorkDetail: { id?: string; work?: Record<string, unknown>; loadedAt?: number };
  /** A job entry waiting on the phone to be sent, by its key: its values, read only. */
  WaitingEntry: { record: string };
  /**
   * The wizard on a stored entry, to change it: its id and the entry at hand (with its version),
   * or `record`, the key of a change saved on the phone and not accepted, to be corrected.
   */
  EditEntry: { id: string; work?: Record<string, unknown>; record?: string };
  /** A change refused because the entry was changed elsewhere first, by its key: both, to choose. */
  EntryConflict: { record: string };
};

export type AttendanceStackParamList = {
  AttendanceMain: undefined;
  EmployeeDetail: EmployeeDetailParams;
};

export type { MachineRecord };
