import { isObject } from '../../records/json';

/** Crew present today: crew lines (any line when the rig has no id) marked Present or Half Day. */
export function countCrewPresent(answer: unknown, machineHasId: boolean): number {
  const lines = isObject(answer) && Array.isArray(answer.attendances) ? answer.attendances : [];
  let count = 0;
  for (const line of lines) {
    if (!isObject(line)) continue;
    const crew = line.is_crew === true || !machineHasId;
    if (crew && (line.status === 'Present' || line.status === 'Half Day')) count++;
  }
  return count;
}
