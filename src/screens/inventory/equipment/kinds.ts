/**
 * The hammer and bit registers are one register shown two ways; this table holds every way in
 * which they differ.
 */
import type { MessageKey, ParamArgs, Params } from '#/i18n';
import { rigLabel, type BitRecord, type HammerRecord, type RigOwned } from '#/records/inventory';
import type { MachineRecord } from '#/records/machine';
import type { GlyphName } from '#/ui/IconButton';
import { keyMaker, searchFields, type Searchable } from '#/ui/register/search';
import { colors } from '#/ui/theme';

/** A catalogue text that holds no values. */
type PlainText = { [K in MessageKey]: ParamArgs<K> extends [] ? K : never }[MessageKey];

/** A catalogue text whose one value is `name`. */
type TextWith<Name extends string> = {
  [K in MessageKey]: ParamArgs<K> extends [] ? never : keyof Params<K> extends Name ? K : never;
}[MessageKey];

/** What the two registers' records have in common. */
export interface EquipmentRecord extends RigOwned {
  id?: string;
  date?: string;
}

export interface EquipmentKind<R extends EquipmentRecord> {
  name(record: R): string | undefined;
  number(record: R): string | undefined;
  // The register's texts, by their names in the catalogue.
  title: PlainText;
  /** What a failed first load could not load, after "Could not load". */
  what: PlainText;
  fallbackSubtitle: PlainText;
  loadingText: PlainText;
  summaryLabel: PlainText;
  summaryLine: PlainText;
  placeholder: PlainText;
  /** The section's title with the count shown, {n}. */
  section: TextWith<'n'>;
  emptyTitle: PlainText;
  /** The empty state while a search is typed, which it quotes as {q}. */
  emptySearching: TextWith<'q'>;
  emptyOtherwise: PlainText;
  glyphs: { card: GlyphName; summary: GlyphName; empty: GlyphName };
  accent: string;
}

export interface EquipmentRow extends Searchable {
  key: string;
  name: string;
  number: string;
  /** The rig's label (see rigLabel); empty when the record names none, for the default rig. */
  rig: string;
  /** The assignment date; absent when the record has none. */
  date?: string;
}

export const HAMMERS: EquipmentKind<HammerRecord> = {
  name: (r) => r.hammer_name,
  number: (r) => r.hammer_number,
  title: 'hammers.title',
  what: 'what.hammers',
  fallbackSubtitle: 'hammers.fallbackSubtitle',
  loadingText: 'hammers.loading',
  summaryLabel: 'hammers.summaryLabel',
  summaryLine: 'hammers.summaryLine',
  placeholder: 'hammers.search',
  section: 'hammers.section',
  emptyTitle: 'hammers.noneFound',
  emptySearching: 'hammers.noSearchMatch',
  emptyOtherwise: 'hammers.noneRecorded',
  glyphs: { card: 'wrench', summary: 'wrench-outline', empty: 'wrench-clock' },
  accent: colors.register.hammer,
};

export const BITS: EquipmentKind<BitRecord> = {
  name: (r) => r.bit_name,
  number: (r) => r.bit_number,
  title: 'bits.title',
  what: 'what.bits',
  fallbackSubtitle: 'bits.fallbackSubtitle',
  loadingText: 'bits.loading',
  summaryLabel: 'bits.summaryLabel',
  summaryLine: 'bits.summaryLine',
  placeholder: 'bits.search',
  section: 'bits.section',
  emptyTitle: 'bits.noneFound',
  emptySearching: 'bits.noSearchMatch',
  emptyOtherwise: 'bits.noneRecorded',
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
    return {
      key: keyOf(r.id),
      name: name ?? '',
      number: number ?? '',
      rig: rigLabel(r, machine),
      date: r.date,
      search: searchFields(name, number, r.date, r.machine?.machine_id),
    };
  });
}
