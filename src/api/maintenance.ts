/** Vehicle maintenance: the rig's history of repairs and services, and a new record. */
import type { QueryKey } from '@tanstack/react-query';

import { isObject, textOf } from '#/records/json';
import {
  readAmount,
  type VehicleMaintenanceBody,
  type VehicleMaintenanceRecord,
} from '#/records/maintenance';

import { ApiClient, type ReadContext } from './client';
import { listOf, nestedRig } from './fields';
import { useRemote, type Remote } from './useRemote';

const FETCH_MAINTENANCE_FAILED = 'Failed to fetch vehicle maintenance records:';

export const maintenanceKeys = {
  all: ['vehicle-maintenances'] as const,
  list: (machineId: number | undefined): QueryKey => [...maintenanceKeys.all, machineId ?? null],
};

/** A record's amount: a number, or a text holding one; anything else counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readAmount(value) ?? 0;
  return 0;
}

function readRecord(element: unknown): VehicleMaintenanceRecord | undefined {
  if (!isObject(element)) return undefined;
  return {
    id: textOf(element.id),
    date: textOf(element.date),
    vehicle_number: textOf(element.vehicle_number),
    workshop: textOf(element.workshop),
    complaint: textOf(element.complaint),
    bill_number: textOf(element.bill_number),
    amount: amountOf(element.amount),
    machine_id: textOf(element.machine_id),
    machine: nestedRig(element.machine),
  };
}

/** The records of a list answer, in the backend's order; elements that are no objects are left out. */
export function decodeMaintenanceRecords(answer: unknown): VehicleMaintenanceRecord[] {
  return listOf(answer, 'maintenance records', readRecord).records;
}

export async function fetchMaintenanceRecords(
  machineId: number | undefined,
  read?: ReadContext,
): Promise<VehicleMaintenanceRecord[]> {
  const query = machineId === undefined ? undefined : { machine_id: machineId };
  const answer = await ApiClient.get('/vehicle-maintenances', query, {
    decode: decodeMaintenanceRecords,
    read,
    keep: true,
  });
  return answer as VehicleMaintenanceRecord[];
}

export function useMaintenanceRecords(
  machineId: number | undefined,
): Remote<VehicleMaintenanceRecord[]> {
  return useRemote({
    key: maintenanceKeys.list(machineId),
    fetch: (read) => fetchMaintenanceRecords(machineId, read),
    logPrefix: FETCH_MAINTENANCE_FAILED,
  });
}

/** Stores a new record; the key makes a repeat of the same post store nothing new. */
export async function postMaintenance(
  body: VehicleMaintenanceBody,
  idempotencyKey: string,
): Promise<void> {
  await ApiClient.post('/vehicle-maintenances', body, { idempotencyKey });
}
