/**
 * The hammer and bit registers are one register shown two ways; this table holds every way in
 * which they differ.
 */
import {
  rigLabel,
  type BitRecord,
  type HammerRecord,
  type RigOwned,
} from '../../../records/inventory';
import type { MachineRecord } from '../../../records/machine';
import type { GlyphName } from '../../../ui/IconButton';
import { keyMaker, searchFields, type Searchable } from '../../../ui/register/search';
import { colors } from '../../../ui/theme';

/** What the two registers' records have in common. */
export interface EquipmentRecord extends RigOwned {
  id?: string;
  date?: string;
}

export interface EquipmentKind<R extends EquipmentRecord> {
  name(record: R): string | undefined;
  number(record: R): string | undefined;
  title: string;
  /** What a failed first load could not load, after "Could not load". */
  what: string;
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

export const HAMMERS: EquipmentKind<HammerRecord> = {
  name: (r) => r.hammer_name,
  number: (r) => r.hammer_number,
  title: 'Hammer Details',
  what: 'the hammers',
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

export const BITS: EquipmentKind<BitRecord> = {
  name: (r) => r.bit_name,
  number: (r) => r.bit_number,
  title: 'Bit Details',
  what: 'the bits',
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
export function equipmentRows<R extends EquipmentRecord>(
  kind: EquipmentKind<R>,
  records: readonly R[],
  machine: MachineRecord | null,
): EquipmentRow[] {
  const keyOf = keyMaker();
  return records.map((r) => {
    const name = kind.name(r);
    const number = kind.number(r);
    const label = rigLabel(r, machine);
    return {
      key: keyOf(r.id),
      name: name ?? '',
      number: number ?? '',
      rig: label === '' ? 'Default Rig' : `Rig: ${label}`,
      date: r.date ?? 'N/A',
      search: searchFields(name, number, r.date, r.machine?.machine_id),
    };
  });
}
