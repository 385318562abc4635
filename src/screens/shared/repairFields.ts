/** The repair form's fields by the body's names, as a backend names them when it refuses one. */
import type { MessageKey, ParamArgs, Translate } from '#/i18n';
import { t as spoken } from '#/i18n/current';
import type { MaintenanceForm } from '#/records/maintenance';

type PlainKey = { [K in MessageKey]: ParamArgs<K> extends [] ? K : never }[MessageKey];

const FIELDS: Record<string, { form: keyof MaintenanceForm; label: PlainKey }> = {
  date: { form: 'date', label: 'maintenance.dateOfService' },
  workshop: { form: 'workshop', label: 'maintenance.workshop' },
  vehicle_number: { form: 'vehicleNumber', label: 'maintenance.vehicleNumber' },
  complaint: { form: 'complaint', label: 'maintenance.complaint' },
  bill_number: { form: 'billNumber', label: 'maintenance.billNo' },
  amount: { form: 'amount', label: 'common.amountRupees' },
};

/** The form's field a body's field name stands for; undefined for one the form does not show. */
export function repairFormField(name: string): keyof MaintenanceForm | undefined {
  return Object.hasOwn(FIELDS, name) ? FIELDS[name].form : undefined;
}

/** The label the crew sees the field under; undefined for one the form does not show. */
export function repairFieldLabel(name: string, t: Translate = spoken): string | undefined {
  return Object.hasOwn(FIELDS, name) ? t(FIELDS[name].label) : undefined;
}
