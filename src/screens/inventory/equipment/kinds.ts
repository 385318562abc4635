/**
 * The hammer and bit registers are one register shown two ways; this table holds every way in
 * which they differ.
 */
import {
  inventoryQuery,
  listAnswer,
  nestedRigCode,
  rigLabel,
  textOf,
  type Loose,
} from '../../../records/inventory';
import type { MachineRecord } from '../../../records/machine';
import { ApiClient } from '../../../session/ApiClient';
import type { GlyphName } from '../../../ui/IconButton';
import { keyMaker, searchFields, type Searchable } from '../../../ui/register/search';
import { replaceWhen, type RegisterSource } from '../../../ui/register/useRegisterLoader';
import { colors } from '../../../ui/theme';

export interface EquipmentKind {
  path: '/hammers' | '/bits';
  nameField: 'hammer_name' | 'bit_name';
  numberField: 'hammer_number' | 'bit_number';
  source: RegisterSource<Loose[]>;
  title: string;
  fallbackSubtitle: string;
  loadingText: string;
  summaryLabel: string;
  summaryLine: string;
  placeholder: string;
  section(n: number): string;
  emptyTitle: string;
  emptySearching(quoted: string): string;
  emptyOtherwise: string;
  glyphs: { card: GlyphName; summary: GlyphName; empty: GlyphName };
  accent: string;
}

export interface EquipmentRow extends Searchable {
  key: string;
  name: string;
  number: string;
  /** "Rig: {label}", or "Default Rig" when the record names no rig. */
  rig: string;
  date: string;
}

function equipmentSource(path: EquipmentKind['path'], logPrefix: string) {
  // Named as the registers call their loads: fetchHammers, fetchBits.
  const fetch = async (machine: MachineRecord | null) =>
    replaceWhen(await ApiClient.get(path, inventoryQuery(path, machine)), listAnswer);
  return { initial: [] as Loose[], logPrefix, fetch };
}

export const HAMMERS: EquipmentKind = {
  path: '/hammers',
  nameField: 'hammer_name',
  numberField: 'hammer_number',
  source: equipmentSource('/hammers', 'Failed to fetch hammers:'),
  title: 'Hammer Details',
  fallbackSubtitle: 'Fleet Hammer Equipment',
  loadingText: 'Loading hammer details...',
  summaryLabel: 'TOTAL HAMMERS REGISTERED',
  summaryLine: 'Assigned equipment for current machine rig operations',
  placeholder: 'Search by hammer name or number...',
  section: (n) => `Hammer Inventory (${n})`,
  emptyTitle: 'No Hammers Found',
  emptySearching: (q) => `No hammers matched ${q}.`,
  emptyOtherwise: 'No hammer details recorded for this machine.',
  glyphs: { card: 'wrench', summary: 'wrench-outline', empty: 'wrench-clock' },
  accent: colors.register.hammer,
};

export const BITS: EquipmentKind = {
  path: '/bits',
  nameField: 'bit_name',
  numberField: 'bit_number',
  source: equipmentSource('/bits', 'Failed to fetch bits:'),
  title: 'Bit Details',
  fallbackSubtitle: 'Fleet Drill Bits',
  loadingText: 'Loading bit details...',
  summaryLabel: 'TOTAL DRILL BITS REGISTERED',
  summaryLine: 'Drill bits assigned and available for active drilling operations',
  placeholder: 'Search by bit name or number...',
  section: (n) => `Bit Inventory (${n})`,
  emptyTitle: 'No Bits Found',
  emptySearching: (q) => `No bits matched ${q}.`,
  emptyOtherwise: 'No bit details recorded for this machine.',
  glyphs: { card: 'target', summary: 'target', empty: 'target' },
  accent: colors.register.bit,
};

/** The rows of a register: shown texts and searched fields, worked out once per answer. */
export function equipmentRows(
  kind: EquipmentKind,
  records: readonly Loose[],
  machine: MachineRecord | null,
): EquipmentRow[] {
  const keyOf = keyMaker();
  return records.map((r) => {
    const name = r[kind.nameField];
    const number = r[kind.numberField];
    const label = rigLabel(r, machine);
    return {
      key: keyOf(r.id),
      name: textOf(name) ?? '',
      number: textOf(number) ?? '',
      rig: label === '' ? 'Default Rig' : `Rig: ${label}`,
      date: textOf(r.date) ?? 'N/A',
      search: searchFields(name, number, r.date, nestedRigCode(r)),
    };
  });
}
