import type { DirectoryEntry } from '#/records/crew';
import { searchKey } from '#/ui/SearchField';

export const CHIPS = ['Crew', 'All', 'Present', 'Half Day', 'Absent', 'Unmarked'] as const;
export type Chip = (typeof CHIPS)[number];

function passesChip(entry: DirectoryEntry, chip: Chip): boolean {
  switch (chip) {
    case 'Crew':
      return entry.is_crew;
    case 'All':
      return true;
    case 'Unmarked':
      return entry.status === null;
    default:
      return entry.status === chip;
  }
}

/** How many entries each chip holds, over all entries whatever is typed. */
export function chipCounts(entries: DirectoryEntry[]): Record<Chip, number> {
  const counts = Object.fromEntries(CHIPS.map((c) => [c, 0])) as Record<Chip, number>;
  for (const entry of entries) {
    for (const chip of CHIPS) if (passesChip(entry, chip)) counts[chip]++;
  }
  return counts;
}

const lower = (text: string | undefined) => (text === undefined ? '' : text.toLowerCase());

/**
 * One text per entry to search in, built once per load: name, JID, role and rig code lower-cased,
 * and the phone as written. The separator cannot be typed, so no match spans two fields.
 */
export function searchTexts(entries: DirectoryEntry[]): string[] {
  return entries.map((e) =>
    [lower(e.name), lower(e.jid), lower(e.role), lower(e.machine_name), e.phone ?? ''].join(
      '\u0000',
    ),
  );
}

/** The entries that pass the search and the chosen chip, in entry order. */
export function listEntries(
  entries: DirectoryEntry[],
  texts: string[],
  search: string,
  chip: Chip,
): DirectoryEntry[] {
  const q = searchKey(search);
  const out: DirectoryEntry[] = [];
  for (let i = 0; i < entries.length; i++) {
    if (passesChip(entries[i], chip) && (q === '' || texts[i].includes(q))) out.push(entries[i]);
  }
  return out;
}

/** A chip's label: its word (`text`) and, when it holds any, its count. */
export function chipLabel(text: string, count: number): string {
  return count > 0 ? `${text} (${count})` : text;
}
