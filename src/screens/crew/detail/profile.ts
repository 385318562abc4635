import { idOf, textOf, type Id } from '../../../records/crew';
import { photoAddress, profileJid } from '../../../records/crewRules';
import { numberFrom } from '../../../records/numbers';
import { isObject } from '../../../records/json';

/**
 * What the profile card and the Info tab read, from whichever record is at hand: a directory
 * entry, an attendance line or an employee record. `status` is today's mark in the first two and
 * the employment status in the last.
 */
export interface ProfileView {
  name?: string;
  status?: string;
  jid: string;
  role?: string;
  phone?: string;
  home_phone?: string;
  date_of_birth?: string;
  join_date?: string;
  aadhar_no?: string;
  address?: string;
  base_salary?: number;
  /** The rig's code: `machine_name`, else the code of `machine`. */
  rig?: string;
  is_crew: boolean;
  photo?: string;
}

export function readProfile(raw: unknown): ProfileView {
  const r = isObject(raw) ? raw : {};
  const machine = isObject(r.machine) ? r.machine : undefined;
  return {
    name: textOf(r.name),
    status: textOf(r.status),
    jid: profileJid(r),
    role: textOf(r.role),
    phone: textOf(r.phone),
    home_phone: textOf(r.home_phone),
    date_of_birth: textOf(r.date_of_birth),
    join_date: textOf(r.join_date),
    aadhar_no: textOf(r.aadhar_no),
    address: textOf(r.address),
    base_salary: numberFrom(r.base_salary),
    rig: textOf(r.machine_name) ?? textOf(machine?.machine_id),
    is_crew: r.is_crew === true,
    photo: photoAddress(r),
  };
}

/** The employee of every request: the route's `employeeId`, else the handed record's `id`. */
export function employeeIdOf(
  params: { employeeId?: unknown; employee?: unknown } | undefined,
): Id | undefined {
  return (
    idOf(params?.employeeId) ?? (isObject(params?.employee) ? idOf(params.employee.id) : undefined)
  );
}
