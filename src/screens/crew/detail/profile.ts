import { idOf, type Id } from '../../../records/crew';
import { isObject } from '../../../records/json';

/** The employee of every request: the route's `employeeId`, else the handed record's `id`. */
export function employeeIdOf(
  params: { employeeId?: unknown; employee?: unknown } | undefined,
): Id | undefined {
  return (
    idOf(params?.employeeId) ?? (isObject(params?.employee) ? idOf(params.employee.id) : undefined)
  );
}
