import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MachineRecord } from '../records/machine';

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
  JobEntry: undefined;
  JobEntrySuccess: { workNumber?: string | number | null };
  Employees: undefined;
  EmployeeDetail: EmployeeDetailParams;
  PvcStock: undefined;
  Hammer: undefined;
  Bit: undefined;
  VehicleMaintenance: undefined;
  Parts: undefined;
};

export type WorkListStackParamList = {
  WorkListMain: undefined;
  /** The entry's id, and the entry already at hand (shown until the first answer). */
  /** `loadedAt`: when the list that handed `work` over was loaded. */
  WorkDetail: { id?: string; work?: Record<string, unknown>; loadedAt?: number };
};

export type AttendanceStackParamList = {
  AttendanceMain: undefined;
  EmployeeDetail: EmployeeDetailParams;
};

export type { MachineRecord };
